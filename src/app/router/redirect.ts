import { EMAIL_ACTION_PATH } from '../../core/app_environment';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import { ConfirmLoginRoute, LoginRoute } from '../../login/routes';
import { SplashPageRoute } from '../../splash/routes';
import { pathOf } from './route_location';
import { RoutingError } from './routing_error';

export { EMAIL_ACTION_PATH };

/** More redirects in a row than this are a routing error. */
export const REDIRECT_LIMIT = 5;

export type Redirect = (location: string) => string | null;

/**
 * The sign-in redirect of one sign-in state. Signed out, every location goes to the sign-in page
 * except the link confirmation and the splash page (which moves on by itself, so that whether it
 * shows does not hang on how fast the sign-in state is known); the action link becomes the
 * confirmation carrying the whole link, also while the state is still unknown (a cold start from
 * the e-mail).
 */
export function signInRedirect(state: AuthenticationState): Redirect {
  return (location) => {
    const path = pathOf(location);
    if (!AuthenticationState.is.authenticated(state) && path === EMAIL_ACTION_PATH) {
      return new ConfirmLoginRoute({ uri: location }).location;
    }
    if (!AuthenticationState.is.unauthenticated(state)) return null;
    if (path === ConfirmLoginRoute.path || path === SplashPageRoute.path) return null;
    return new LoginRoute().location;
  };
}

export type Resolution = { location: string; error?: undefined } | { location: string; error: RoutingError };

/** Follows redirects from `location`; one to the location already being opened counts as none. */
export function resolveRedirects(location: string, redirect: Redirect, limit = REDIRECT_LIMIT): Resolution {
  let current = location;
  for (let count = 0; ; count++) {
    const next = redirect(current);
    if (next === null || next === current) return { location: current };
    if (count === limit) {
      return { location: current, error: new RoutingError(`too many redirects: more than ${limit}`) };
    }
    current = next;
  }
}

/** Pages where a sign-out leaves the user: the splash, the sign-in page and the link confirmation. */
const SIGNED_OUT_PAGES: readonly string[] = [SplashPageRoute.path, LoginRoute.path, ConfirmLoginRoute.path];

/** Where the app goes when the state becomes unauthenticated at `location`, or null to stay. */
export function locationAfterSignOut(location: string): string | null {
  return SIGNED_OUT_PAGES.includes(pathOf(location)) ? null : new LoginRoute().location;
}

/** The start location: "/" (or an empty path) opens the splash page; a link opens as it is. */
export function initialLocation(platformLocation: string): string {
  return pathOf(platformLocation) === '/' ? new SplashPageRoute().location : platformLocation;
}

/**
 * Writes the start location into the address before the router first reads it, so that the first
 * page drawn is that location's (the splash page for "/"), not a redirect to it.
 */
export function startAtInitialLocation(target: Pick<Window, 'location' | 'history'>): void {
  const { pathname, search, hash } = target.location;
  const start = initialLocation(pathname + search);
  if (start !== pathname + search) target.history.replaceState(target.history.state, '', start + hash);
}
