import { LocationDetailsPage } from './views/locations/location_details_page';
import { StatusBadge } from './widgets/status_badge';

/** The location details as the route table shows them: a page of the Home tab, or a sheet. */
export function LocationDetailsRoutePage({
  isSheet,
  locationId,
}: {
  isSheet: boolean;
  locationId: number | null;
}) {
  return <LocationDetailsPage isSheet={isSheet} locationId={locationId} StatusView={StatusBadge} />;
}
