/*
 * Checks the addresses and sign-in link settings derived from the current flavor, and the keys
 * given to list positions. The flavor is one mutable global that the address helpers read at each
 * call, so tests set it first and then call them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  APP_CONFIGS,
  AppEnvironment,
  environmentName,
  Flavor,
  FlavorExtension,
  firebaseContinueUrl,
} from './app_environment';
import { AppKeys } from './constants/app_keys';

describe('flavors', () => {
  // Without this reset a flavor set by one test would leak into the next, and the check for the
  // `dev` default would depend on test order.
  afterEach(() => {
    AppEnvironment.environment = 'dev';
  });

  it('reads dev before start-up sets the flavor', () => {
    expect(AppEnvironment.environment).toBe('dev');
  });

  it.each(Flavor.values)('%s: GraphQL endpoint is the origin plus /graphql', (flavor) => {
    AppEnvironment.environment = flavor;
    const graphql = FlavorExtension.baseGraphQLUrl();
    expect(graphql.pathname).toBe('/graphql');
    expect(graphql.origin).toBe(FlavorExtension.baseUrl().origin);
    expect(environmentName(flavor)).toBe(flavor);
    expect(Flavor.toText(flavor)).toBe(`Flavor.${flavor}`);
  });

  it('points the test flavor at the local server on port 8000', () => {
    AppEnvironment.environment = 'test';
    expect(FlavorExtension.baseUrl().href).toBe('http://localhost:8000/');
    // Links lead back to the app's own origin, through the router's action path.
    expect(new URL(firebaseContinueUrl()!).pathname).toBe('/__/auth/action');
  });

  // `APP_CONFIGS` has no entry for `test`, so that flavor's link is covered by the test above.
  it.each(Object.entries(APP_CONFIGS))('%s: continue URL ends in /login/confirm', (_flavor, config) => {
    expect(new URL(config!.continueUrl).pathname).toBe('/login/confirm');
    expect(config!.iOSBundleId).toBe(config!.androidPackageName);
  });

  it('gives every list position its own key', () => {
    expect(AppKeys.cleaningJob(0)).toBe('cleaning_job_0');
    expect(AppKeys.todaysCleaningCard(3)).toBe('todays_cleaning_card_3');
    // Positions 1, 10 and 11 share digits; four distinct keys show that they do not collide.
    expect(new Set([0, 1, 10, 11].map(AppKeys.cleaningJob)).size).toBe(4);
  });
});
