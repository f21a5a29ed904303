import { distanceBetween } from '../geolocation/great_circle';
import { placePinSvg } from './map_pins';
import type { MapViewProps } from './map_view';
import './maps.css';

/** Without tiles or a network: the pin, the place's name and, with a user position, the distance. */
export function StaticMapView({ center, title, userPosition, onTap, labels }: MapViewProps) {
  const metres = userPosition
    ? distanceBetween(center.latitude, center.longitude, userPosition.latitude, userPosition.longitude)
    : null;
  return (
    <button
      type="button"
      className="zov-static-map"
      aria-label={`${labels.openMap}: ${title}`}
      onClick={onTap}
    >
      {/* Our own drawing, inline. */}
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: a constant of this module */}
      <span className="zov-static-map-pin" dangerouslySetInnerHTML={{ __html: placePinSvg }} />
      <span className="zov-static-map-title">{title}</span>
      {metres !== null && <span className="zov-static-map-distance">{labels.distance(metres)}</span>}
    </button>
  );
}
