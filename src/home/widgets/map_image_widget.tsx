import { MapPreview } from '../../app/components/map_preview';
import { useL10n } from '../../app/l10n';
import type { LocationGeoFencingCenterUiModel, LocationUiModel } from '../../app/models/ui/location_ui_model';
import './home_widgets.css';

export interface MapImageWidgetProps {
  /** The location's geofence centre; callers leave the view out for a location without one. */
  center: LocationGeoFencingCenterUiModel;
  /** The technician's position, given by the out-of-range dialog. */
  userPosition?: { latitude: number; longitude: number } | null;
  /** The geofence radius in metres, given by the out-of-range dialog. */
  radius?: number | null;
  googleUrl?: string | null;
  appleUrl?: string | null;
  /** The location's name. */
  title: string;
}

/** A small map of the location; a tap offers to open it in one of two map services. */
export function MapImageWidget({
  center,
  userPosition,
  radius,
  googleUrl,
  appleUrl,
  title,
}: MapImageWidgetProps) {
  const l10n = useL10n();
  return (
    <MapPreview
      center={center}
      title={title}
      userPosition={userPosition}
      radiusMeters={radius}
      links={[
        { text: l10n.openInMaps, url: appleUrl },
        { text: l10n.openInGoogleMaps, url: googleUrl },
      ]}
      cancelText={l10n.cancel}
      labels={{ openMap: l10n.openMap, distance: l10n.distanceAway }}
    />
  );
}

/** A location's map after an 8 px gap, with its name and links; nothing for a location without a centre. */
export function LocationMap({
  location,
  userPosition,
  radius,
}: {
  location: LocationUiModel;
  userPosition?: MapImageWidgetProps['userPosition'];
  radius?: number | null;
}) {
  if (!location.geoFencingCenter) return null;
  return (
    <div className="location-map">
      <MapImageWidget
        center={location.geoFencingCenter}
        title={location.name}
        userPosition={userPosition}
        radius={radius}
        googleUrl={location.googleUrl}
        appleUrl={location.appleUrl}
      />
    </div>
  );
}
