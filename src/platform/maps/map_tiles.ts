import type { MapTiles } from './map_view';

/** The tile server of this build (`VITE_MAP_TILE_URL`, `VITE_MAP_TILE_ATTRIBUTION`); none without a URL. */
export function configuredMapTiles(
  env: Record<string, unknown> | undefined = import.meta.env,
): MapTiles | null {
  const urlTemplate = typeof env?.VITE_MAP_TILE_URL === 'string' ? env.VITE_MAP_TILE_URL.trim() : '';
  if (!/^https:\/\/[^\s]+\{z\}[^\s]*$/.test(urlTemplate)) return null;
  const attribution = typeof env?.VITE_MAP_TILE_ATTRIBUTION === 'string' ? env.VITE_MAP_TILE_ATTRIBUTION : '';
  return { urlTemplate, attribution };
}
