/*
 * Drives the bloc through its events against fake geolocation and app settings, and checks both
 * the published states and the platform calls behind them. Each test gets new fakes and a new
 * bloc, so the counters start at zero. The bloc handles events asynchronously, which is why the
 * expectations wait for a state before reading the counters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSettings } from '../../platform/app_settings';
import type { LocationPermission } from '../../platform/geolocation';
import { FakeGeolocation } from '../../platform/geolocation/fake_geolocation';
import { GeoBloc } from './geo_bloc';
import { GeoEvent } from './geo_event';
import { GeoState } from './geo_state';

describe('GeoBloc', () => {
  let geolocation: FakeGeolocation;
  let settings: FakeAppSettings;
  let bloc: GeoBloc;
  let states: GeoState[];
  beforeEach(() => {
    geolocation = new FakeGeolocation();
    settings = new FakeAppSettings();
    bloc = new GeoBloc(geolocation, settings);
    states = [];
    bloc.subscribe((state) => states.push(state));
  });

  it('asks the screen once however often a check-in asks, and returns when the dialog is cancelled', async () => {
    bloc.add(GeoEvent.requestPermission());
    bloc.add(GeoEvent.requestPermission());
    await vi.waitFor(() => expect(states).toEqual([GeoState.requestGeoPermission()]));
    bloc.add(GeoEvent.init());
    await vi.waitFor(() => expect(bloc.state).toEqual(GeoState.initial()));
    // Cancelling arrives as the init event, which only emits the initial state, so neither the
    // location service nor the settings may have been touched.
    expect([geolocation.asked.permission, geolocation.asked.request, settings.opened]).toEqual([0, 0, 0]);
  });

  it.each<[LocationPermission, number, number]>([
    ['whileInUse', 0, 0],
    ['always', 0, 0],
    ['denied', 1, 0],
    ['deniedForever', 0, 1],
    ['unableToDetermine', 0, 1],
  ])(
    'on "Allow" with the permission %s asks the system %i times and opens the settings %i times',
    async (permission, requests, opened) => {
      geolocation.permission = permission;
      bloc.add(GeoEvent.requestPermission());
      bloc.add(GeoEvent.allowGeoPermission());
      await vi.waitFor(() => expect(geolocation.asked.permission).toBe(1));
      await vi.waitFor(() => expect(bloc.state).toEqual(GeoState.initial()));
      // The bloc emits the initial state before it asks the system or opens the settings; one more
      // turn of the event loop lets that last step happen before the counts are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([geolocation.asked.request, settings.opened]).toEqual([requests, opened]);
    },
  );
});
