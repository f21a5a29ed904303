import { ContentDialog } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import type { MemberOf } from '../../../lib/record';
import type { CleaningError } from '../../bloc/visit/cleaning_error';
import { LocationMap } from '../../widgets/map_image_widget';
import './cleaning_details.css';

export type OutOfRange = MemberOf<typeof CleaningError, 'outOfRange'>;

/**
 * The refused check-in: where the technician stands against the site's geofence. Only "Confirm"
 * closes it with true; a tap outside or back closes it with false.
 */
export function OutOfRangeDialog({
  error,
  location,
  onClosed,
}: {
  /** The dialog is open while an error is given. */
  error: OutOfRange | null;
  location: LocationUiModel;
  onClosed: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <ContentDialog
      isOpen={error !== null}
      title={l10n.outOfRange}
      actions={[{ text: l10n.confirm, value: true }]}
      onClosed={(answer) => onClosed(answer === true)}
    >
      <p className="out-of-range__message">{l10n.outOfRangeMessage}</p>
      {error && (
        <LocationMap location={location} userPosition={error.position} radius={error.radiusInMeters} />
      )}
    </ContentDialog>
  );
}
