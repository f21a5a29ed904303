import { LocationDetailsPage } from './views/locations/location_details_page';
import { StatusBadge } from './widgets/status_badge';

/** The location details as the route table shows them: a page of the Home tab, or a sheet. */
export function LocationDetailsRoutePage({ isSheet }: { isSheet: boolean }) {
  return <LocationDetailsPage isSheet={isSheet} StatusView={StatusBadge} />;
}
