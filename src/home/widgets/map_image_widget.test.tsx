// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ActionSheetMenu, setActionSheetPresenter } from '../../app/components/action_sheet';
import { renderKit } from '../../app/components/testing/render_kit';
import { LocationGeoFencingCenterUiModel } from '../../app/models/ui/location_ui_model';
import { FakeLinkOpener, LinkOpenerToken } from '../../platform/links';
import { MapTilesToken, MapViewToken, PlatformMapView } from '../../platform/maps';
import { FakeMapView } from '../../platform/maps/fake_map_view';
import { sl } from '../../sl';
import { MapImageWidget } from './map_image_widget';

const center = LocationGeoFencingCenterUiModel.create({ latitude: 40.71, longitude: -74.01 });
/**
 * The comma between latitude and longitude is percent-encoded as `%2C`, and the opener must
 * receive the string unchanged.
 */
const google = 'https://www.google.com/maps/search/?api=1&query=40.71%2C-74.01';

let menus: ActionSheetMenu[];
let opener: FakeLinkOpener;

beforeEach(() => {
  menus = [];
  // This presenter records the menu and resolves at once. Nothing is chosen by itself, so a test
  // runs an action by calling its handler.
  setActionSheetPresenter(async (menu) => {
    menus.push(menu);
  });
  opener = new FakeLinkOpener();
  sl.locator.registerSingleton(LinkOpenerToken, opener);
});
// The presenter and the service locator outlive a single test, so both are put back here. The view
// is unmounted first, while its registrations still exist.
afterEach(async () => {
  cleanup();
  setActionSheetPresenter(undefined);
  await sl.locator.reset();
});

const map = () => screen.getByTestId('fake-map');

describe('MapImageWidget', () => {
  beforeEach(() => {
    sl.locator.registerSingleton(MapViewToken, FakeMapView);
  });

  // The second render reuses the mounted widget, so the camera has to follow changed props. The
  // fitted box takes the lower and the higher value of each coordinate: its south-west corner
  // joins the place's latitude 40.71 with the user's longitude -74.2.
  it('centres on the place without a user position, and fits both markers with one', () => {
    const { rerender } = renderKit(<MapImageWidget center={center} title="Riverside Commons" />);
    expect(JSON.parse(map().dataset.camera ?? '')).toEqual({
      kind: 'centre',
      center: { latitude: 40.71, longitude: -74.01 },
      zoom: 15,
    });
    expect(map().dataset.markers).toBe('Riverside Commons');
    rerender(
      <MapImageWidget
        center={center}
        title="Riverside Commons"
        userPosition={{ latitude: 40.8, longitude: -74.2 }}
        radius={30.48}
      />,
    );
    expect(JSON.parse(map().dataset.camera ?? '')).toEqual({
      kind: 'fit',
      southWest: { latitude: 40.71, longitude: -74.2 },
      northEast: { latitude: 40.8, longitude: -74.01 },
      padding: 50,
    });
    expect(map().dataset.markers).toBe('Riverside Commons,user');
    expect(map().dataset.circle).toBe('30.48');
  });

  it('draws no circle without a radius', () => {
    renderKit(<MapImageWidget center={center} title="Riverside Commons" />);
    expect(map().dataset.circle).toBe('');
  });

  // Each row gives the link, the index of the tapped action (0 Apple, 1 Google), the handler's
  // result and the URLs that reach the opener. A handler result of true closes the menu, false
  // keeps it open.
  it.each([
    ['the web link opens and the menu closes', google, 1, true, [google]],
    ['a missing link keeps the menu open', null, 1, false, []],
    ['another scheme is never opened', 'javascript:alert(1)', 1, false, []],
    [
      'the directions link over http opens',
      'http://maps.apple.com/?daddr=40.71,-74.01',
      0,
      true,
      ['http://maps.apple.com/?daddr=40.71,-74.01'],
    ],
  ])('a tap offers the two services: %s', async (_, link, action, closes, opened) => {
    // One link is passed and the other stays undefined, yet the menu is expected to list both
    // services.
    const urls = action === 1 ? { googleUrl: link } : { appleUrl: link };
    renderKit(<MapImageWidget center={center} title="Riverside Commons" {...urls} />);
    fireEvent.click(map());
    expect(menus).toHaveLength(1);
    const menu = menus[0]!;
    expect(menu.actions.map((each) => each.text)).toEqual(['Open in Maps', 'Open in Google Maps']);
    expect(menu.cancelText).toBe('Cancel');
    expect(await menu.actions[action]!.handler()).toBe(closes);
    expect(opener.opened).toEqual(opened);
  });
});

describe('MapImageWidget in a build without a tile server', () => {
  beforeEach(() => {
    sl.locator.registerSingleton(MapViewToken, PlatformMapView);
    // A null tile server is registered explicitly, which makes the real map view draw its
    // placeholder button.
    sl.locator.registerSingleton(MapTilesToken, null);
  });

  it('shows the placeholder with the distance, and still opens the menu', () => {
    renderKit(
      <MapImageWidget
        center={center}
        title="Riverside Commons"
        userPosition={{ latitude: 40.72, longitude: -74.01 }}
      />,
      'es',
    );
    const placeholder = screen.getByRole('button', { name: 'Abrir el mapa: Riverside Commons' });
    // The points differ by 0.01° of latitude, and a degree is about 111 km, hence 1.1 km, written
    // with a decimal comma in Spanish.
    expect(placeholder.textContent).toContain('a 1,1 km');
    fireEvent.click(placeholder);
    expect(menus[0]?.actions.map((each) => each.text)).toEqual(['Abrir en Mapas', 'Abrir en Google Maps']);
  });
});
