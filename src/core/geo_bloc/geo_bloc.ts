import { Bloc, type Emitter } from '../../lib/bloc';
import type { AppSettings } from '../../platform/app_settings';
import type { Geolocation } from '../../platform/geolocation';
import { GeoEvent } from './geo_event';
import { GeoState } from './geo_state';

/**
 * Carries a missing location permission from the check-in that found it to the screen that asks
 * the user, and on "Allow" asks the system or, where it no longer asks, opens the app's settings.
 */
export class GeoBloc extends Bloc<GeoEvent, GeoState> {
  static readonly typeName = 'GeoBloc';

  constructor(
    private readonly geolocation: Geolocation,
    private readonly appSettings: AppSettings,
  ) {
    super(GeoState.initial());
    this.on(GeoEvent.includes, (event, emit) => this.onEvent(event, emit));
  }

  private async onEvent(event: GeoEvent, emit: Emitter<GeoState>): Promise<void> {
    switch (event.runtimeType) {
      case 'init':
        return emit(GeoState.initial());
      case 'requestPermission':
        return emit(GeoState.requestGeoPermission());
      case 'allowGeoPermission':
        return this.allow(emit);
    }
  }

  private async allow(emit: Emitter<GeoState>): Promise<void> {
    const permission = await this.geolocation.checkPermission();
    emit(GeoState.initial());
    if (permission === 'whileInUse' || permission === 'always') return;
    if (permission === 'denied') {
      await this.geolocation.requestPermission();
      return;
    }
    await this.appSettings.open();
  }
}
