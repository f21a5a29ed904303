import { lazy, Suspense, useSyncExternalStore } from 'react';
import { sl, Token } from '../../sl';
import type { MapTiles, MapViewComponent, MapViewProps } from './map_view';
import { StaticMapView } from './static_map_view';

export { configuredMapTiles } from './map_tiles';
export * from './map_view';
export { StaticMapView } from './static_map_view';

/** The view that draws every map of the app. */
export const MapViewToken = new Token<MapViewComponent>('MapView');
/** The tile server the platform's map draws from; none shows the placeholder. */
export const MapTilesToken = new Token<MapTiles | null>('MapTiles');

/** The interactive map and its library load with the first map shown. */
const LeafletMapView = lazy(async () => ({ default: (await import('./leaflet_map_view')).LeafletMapView }));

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

/** The platform's map: tiles when there is a tile server and the device is online, else the placeholder. */
export function PlatformMapView(props: MapViewProps) {
  const online = useSyncExternalStore(onLine.subscribe, onLine.now, () => true);
  const tiles = sl(MapTilesToken);
  if (!tiles || !online) return <StaticMapView {...props} />;
  return (
    <Suspense fallback={<StaticMapView {...props} />}>
      <LeafletMapView {...props} tiles={tiles} />
    </Suspense>
  );
}
