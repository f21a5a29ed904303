import { type MapViewProps, mapCamera } from './map_view';

/** Draws what a map would show as text, and taps like one: for unit tests, no tiles, no library. */
export function FakeMapView({ center, title, userPosition, radiusMeters, onTap }: MapViewProps) {
  const camera = mapCamera(center, userPosition);
  const markers = [title, ...(userPosition ? ['user'] : [])];
  return (
    <button
      type="button"
      data-testid="fake-map"
      data-camera={JSON.stringify(camera)}
      data-markers={markers.join(',')}
      data-circle={radiusMeters == null ? '' : String(radiusMeters)}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
