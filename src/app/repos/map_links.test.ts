/*
 * Parses both generated map links as URLs and compares their paths and raw query text for whole,
 * fractional and negative coordinates.
 */
import { describe, expect, it } from 'vitest';
import { MapLinks } from './map_links';

describe('map links', () => {
  it.each([
    [40.7128, -74.006, 'api=1&query=40.7128%2C-74.006', 'daddr=40.7128,-74.006'],
    [40, -74, 'api=1&query=40.0%2C-74.0', 'daddr=40.0,-74.0'],
    [0, 0.5, 'api=1&query=0.0%2C0.5', 'daddr=0.0,0.5'],
    [-33.8688197, 151.2092955, 'api=1&query=-33.8688197%2C151.2092955', 'daddr=-33.8688197,151.2092955'],
  ])('(%d, %d) searches %s and gives directions to %s', (latitude, longitude, search, directions) => {
    const web = new URL(MapLinks.getGoogleMapsUrl(latitude, longitude));
    const app = new URL(MapLinks.getAppleMapsUrl(latitude, longitude));
    expect(web.protocol).toBe('https:');
    expect(web.pathname).toBe('/maps/search/');
    // The raw query is compared, so 40 and -74 must arrive as 40.0%2C-74.0: ".0" added, comma
    // still escaped.
    expect(web.search).toBe(`?${search}`);
    expect(app.pathname).toBe('/');
    expect(app.search).toBe(`?${directions}`);
  });
});
