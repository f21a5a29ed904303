import { lazy, Suspense, useSyncExternalStore } from 'react';
import { configuredMapTiles } from './map_tiles';
import type { MapTiles, MapViewComponent, MapViewProps } from './map_view';
import { StaticMapView } from './static_map_view';

export * from './map_view';
export { StaticMapView } from './static_map_view';

/** The interactive map and its library load with the first map shown. */
const LeafletMapView = lazy(async () => ({ default: (await import('./leaflet_map_view')).LeafletMapView }));

let override: MapViewComponent | undefined;
let tiles: MapTiles | null | undefined;

/** Puts another view in place of the platform's (a fake in unit tests); undefined goes back. */
export function setMapView(view: MapViewComponent | undefined): void {
  override = view;
}

/** The tile server; configured by the build unless set here. */
export function setMapTiles(value: MapTiles | null | undefined): void {
  tiles = value;
}

const onLine = {
  subscribe(changed: () => void) {
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
  now: () => globalThis.navigator?.onLine !== false,
};

/** A map of the place: tiles when the build has a tile server and the device is online, else the placeholder. */
export function MapView(props: MapViewProps) {
  const online = useSyncExternalStore(onLine.subscribe, onLine.now, () => true);
  if (override) {
    const Override = override;
    return <Override {...props} />;
  }
  const source = tiles === undefined ? configuredMapTiles() : tiles;
  if (!source || !online) return <StaticMapView {...props} />;
  return (
    <Suspense fallback={<StaticMapView {...props} />}>
      <LeafletMapView {...props} tiles={source} />
    </Suspense>
  );
}
