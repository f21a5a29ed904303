import { LocationDetailsPage, type StatusViewComponent } from './views/locations/location_details_page';

/** Until the visit card's status badge is in place, past visits show their day and link only. */
const NoStatusYet: StatusViewComponent = () => null;

/** The location details as the route table shows them: a page of the Home tab, or a sheet. */
export function LocationDetailsRoutePage({ isSheet }: { isSheet: boolean }) {
  return <LocationDetailsPage isSheet={isSheet} StatusView={NoStatusYet} />;
}
