/*
 * Checks the route classes, the route table and the sign-in redirects as plain functions, without
 * drawing a page. A route object is written to its location, matched by path in `routeTree` and
 * rebuilt from the query, and the result must equal the object it began as. One shared list of
 * sample routes feeds both that round trip and the check that the table is fully covered, so a new
 * route class needs a sample there. The redirect tests then pass authentication states and
 * locations through the same steps the router view takes before it shows anything.
 */
import { describe, expect, it, vi } from 'vitest';
import * as account from '../../account/routes';
import * as chat from '../../chat/routes';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import * as home from '../../home/routes';
import * as login from '../../login/routes';
import * as requests from '../../requests/routes';
import * as splash from '../../splash/routes';
import { ZOVUser } from '../models/db/zov_user';
import type { AppRoute } from './app_route';
import { defineRoute } from './app_route';
import {
  initialLocation,
  locationAfterSignOut,
  resolveRedirects,
  signInRedirect,
  startAtInitialLocation,
} from './redirect';
import { param, RouteParamError } from './route_params';
import { appRoutes, RouteTree, RoutingError, routeTree } from './route_tree';

/**
 * Merges the exports of all features under one name. Where two modules export the same name, the
 * later one in this list wins.
 */
const r = { ...splash, ...login, ...home, ...chat, ...requests, ...account };

/**
 * Holds at least one object for each class in the table, and often one with and one without an
 * optional parameter. Some values are awkward on purpose: a negative id, a link with its own
 * query, and text with blanks, slashes and "&", which must survive encoding.
 */
const sampleRoutes: AppRoute[] = [
  new r.SplashPageRoute(),
  new r.LoginRoute(),
  new r.ConfirmLoginRoute(),
  new r.ConfirmLoginRoute({ uri: '/__/auth/action?apiKey=k&oobCode=c&mode=signIn' }),
  new r.LocationDetailsBottomSheetRoute(),
  new r.LocationDetailsBottomSheetRoute({ locationId: 14 }),
  new r.HomeRoute(),
  new r.CleaningDetailsRoute(),
  new r.CleaningDetailsRoute({ cleaningId: 5001 }),
  new r.UpdatePositionRoute({ jobId: 7, onlyCheckCheckout: true }),
  new r.ConfirmCancelCleaningJobSheetRoute({ jobId: 12 }),
  new r.CleaningReassignRoute({ jobId: 3 }),
  new r.UpdatePaymentAmountRoute({ jobId: -4 }),
  new r.ChecklistDetailsRoute(),
  new r.ConfirmCheckoutRoute({ jobId: 9 }),
  new r.ConfirmCheckoutRoute(),
  new r.LocationDetailsRoute(),
  new r.LocationDetailsRoute({ locationId: 14 }),
  new r.CleaningDetailsBottomSheetRoute(),
  new r.CleaningDetailsBottomSheetRoute({ cleaningId: 4990 }),
  new r.MessagesRoute(),
  new r.MessageThreadRoute({ isOperationOrProjectManager: true }),
  new r.MessageThreadRoute({ isOperationOrProjectManager: false }),
  new r.MessageThreadRoute({ isOperationOrProjectManager: true, chatId: 'room 7/&a' }),
  new r.RequestsRoute(),
  new r.RequestDetailsRoute(),
  new r.RequestDetailsRoute({ requestId: 31 }),
  new r.CreateRequestRoute(),
  new r.AccountRoute(),
  new r.MyProfileRoute(),
  new r.PaymentsRoute(),
  new r.PDFRoute({ path: '/storage/emulated/0/Download/May 2026 & June/slip.pdf', title: 'Pay 1/2 & more' }),
  new r.MyQualificationsRoute(),
  new r.MySettingsRoute(),
  new r.ConfirmDeleteAccountRoute(),
  new r.PrivacyPolicyRoute(),
  new r.FAQRoute(),
  new r.MyOrganizationRoute(),
  new r.InviteNewMemberRoute(),
  new r.ImpersonateRoute(),
];

describe('route classes', () => {
  it('are declared with a page its parameters fit; the type checker refuses any other', () => {
    const jobPage = ({ jobId }: { jobId: number }) => `job ${jobId}`;
    // The expect-error comments are checked by the type checker, not by the test run: if a marked
    // declaration became valid, type checking would fail. At run time all three declarations are
    // simply made.
    const declarations = () => [
      // @ts-expect-error: a route without a page
      defineRoute({ path: '/no-page' }),
      defineRoute({
        path: '/optional-job',
        params: { jobId: param.int({ optional: true }) },
        // @ts-expect-error: the page needs a job id that the location may leave out
        page: ({ jobId }) => jobPage({ jobId }),
      }),
      defineRoute({ path: '/job', params: { jobId: param.int() }, page: ({ jobId }) => jobPage({ jobId }) }),
    ];
    // Skips the two wrongly typed declarations and uses only the valid one.
    const [, , job] = declarations();
    expect(new job!({ jobId: 7 }).page()).toBe('job 7');
  });

  it('cover every route of the table', () => {
    // Comparing sets works both ways: a listed class without a sample fails, and so does a sample
    // whose class is not listed. Several samples of one class count once.
    expect(new Set(sampleRoutes.map((route) => route.constructor))).toEqual(new Set(appRoutes));
  });

  it.each(sampleRoutes.map((route) => [route.location, route]))(
    '%s reads back to an equal route',
    (_, route) => {
      const back = routeTree.routeOf(route.location);
      expect(back.constructor).toBe(route.constructor);
      expect(back.equals(route)).toBe(true);
      // Compares the fields themselves. readQuery stores null for an absent optional parameter, so
      // a route built without that field has to hold null too, not undefined.
      expect({ ...back }).toEqual({ ...route });
    },
  );

  // Fixes the exact text of locations. Names turn into kebab case, so `onlyCheckCheckout` becomes
  // "only-check-checkout"; parameters follow the order of the route's table; an absent optional
  // one is left out, and without any parameter there is no "?".
  it.each([
    [
      new r.UpdatePositionRoute({ jobId: 7, onlyCheckCheckout: true }),
      '/home/cleaning-details/update-position?job-id=7&only-check-checkout=true',
    ],
    [new r.ConfirmCheckoutRoute(), '/home/cleaning-details/confirm-checkout'],
    [
      new r.MessageThreadRoute({ isOperationOrProjectManager: false }),
      '/messages/thread?is-operation-or-project-manager=false',
    ],
    [new r.HomeRoute(), '/home'],
    [new r.CleaningDetailsRoute({ cleaningId: 5001 }), '/home/cleaning-details?cleaning-id=5001'],
    [
      new r.MessageThreadRoute({ isOperationOrProjectManager: true, chatId: 'room-9' }),
      '/messages/thread?is-operation-or-project-manager=true&chat-id=room-9',
    ],
  ])('%s writes its location', (route, location) => {
    expect(route.location).toBe(location);
  });

  it('reads an absent optional job id as none and keeps text with blanks, slashes and "&"', () => {
    expect(routeTree.routeOf('/home/cleaning-details/confirm-checkout')).toMatchObject({ jobId: null });
    const pdf = new r.PDFRoute({ path: '/a b/c&d.pdf', title: 'x/y & z' });
    // The "&" inside the path is written as "%26", so the plain "&" before "title=" can only be
    // the separator between the two parameters.
    expect(pdf.location).toMatch(/^\/account\/payroll-page\/pdf\?path=.*&title=/);
    expect(routeTree.routeOf(pdf.location)).toMatchObject({ path: '/a b/c&d.pdf', title: 'x/y & z' });
  });

  // Fields are read in table order and the first one that fails decides the message. The cases
  // cover a refused bool, a refused int and a required parameter left out.
  it.each([
    [
      '/home/cleaning-details/update-position?job-id=7&only-check-checkout=yes',
      'Cannot convert "yes" into a bool.',
    ],
    [
      '/home/cleaning-details/update-position?job-id=seven&only-check-checkout=true',
      'Cannot convert "seven" into an int.',
    ],
    [
      '/home/cleaning-details/update-position?only-check-checkout=true',
      'Missing required query parameter "job-id".',
    ],
    ['/account/payroll-page/pdf?path=%2Fx.pdf', 'Missing required query parameter "title".'],
  ])('%s fails with a parameter error', (location, message) => {
    expect(() => routeTree.routeOf(location)).toThrow(new RouteParamError(message));
  });

  it('names an unknown location by its path only', () => {
    expect(() => routeTree.routeOf('/nowhere?oobCode=secret')).toThrow('no routes for location: /nowhere');
  });

  it('places each route in its branch under its parents', () => {
    // `match` looks at the path alone, so the missing `only-check-checkout` does not matter here,
    // though `routeOf` would refuse this location. The parents are found by dropping one segment
    // at a time: first "/home/cleaning-details", then "/home".
    expect(
      routeTree.match('/home/cleaning-details/update-position?job-id=1')?.chain.map((c) => c.path),
    ).toEqual(['/home', '/home/cleaning-details', '/home/cleaning-details/update-position']);
    // The branch is the position of the chain's outermost path in `branchRoots`, where "/account"
    // is at index 3.
    expect(routeTree.match('/account/payroll-page/pdf')).toMatchObject({ branch: 3 });
    // A trailing slash still names the same route.
    expect(routeTree.match('/requests/')).toMatchObject({ branch: 2, route: r.RequestsRoute });
    // The outermost path is not one of the branch roots, so the index of -1 is turned into null.
    expect(routeTree.match('/login/confirm')).toMatchObject({ branch: null });
    // The relation has a direction: a parent is on the stack of its child, but a child is not on
    // the stack of its parent.
    expect(routeTree.contains('/home/cleaning-details?x=1', '/home')).toBe(true);
    expect(routeTree.contains('/home', '/home/cleaning-details')).toBe(false);
  });

  it('refuses a table where two features declare one path', () => {
    // The table is refused for the repeated path, so listing the same class twice is enough to
    // trigger it.
    expect(() => new RouteTree([...appRoutes, r.RequestsRoute])).toThrow(
      new RoutingError(`two routes for the path ${r.RequestsRoute.path}`),
    );
  });
});

const signedIn = AuthenticationState.authenticated({ user: ZOVUser.create({ id: 101, name: 'Quintero' }) });
const signedOut = AuthenticationState.unauthenticated();
const unknown = AuthenticationState.unknown();
/**
 * The code already contains an encoded slash, "%2F". Carried inside another query it is encoded a
 * second time, which shows whether the link is decoded exactly once when read back.
 */
const actionLink = '/__/auth/action?apiKey=key-1&oobCode=code%2F2&mode=signIn&lang=en';

describe('sign-in redirect', () => {
  // While signed out, even an unknown path leads to the sign-in page, whereas an unknown state
  // changes nothing. An expected value equal to the input means that no redirect took place.
  it.each([
    ['signed out', signedOut, '/home/cleaning-details', '/login'],
    ['signed out', signedOut, '/splash', '/splash'],
    ['signed out', signedOut, '/login', '/login'],
    ['signed out', signedOut, '/login/confirm', '/login/confirm'],
    ['signed out', signedOut, '/login/confirm?uri=x', '/login/confirm?uri=x'],
    ['signed out', signedOut, '/nowhere', '/login'],
    ['unknown', unknown, '/home/cleaning-details', '/home/cleaning-details'],
    ['unknown', unknown, '/nowhere', '/nowhere'],
    ['signed in', signedIn, '/login', '/login'],
    ['signed in', signedIn, actionLink, actionLink],
  ])('%s, %s opens %s', (_, state, location, expected) => {
    expect(resolveRedirects(location, signInRedirect(state))).toEqual({ location: expected });
  });

  it.each([
    ['signed out', signedOut],
    ['unknown', unknown],
  ])('%s, turns the action link into the confirmation carrying the whole link', (_, state) => {
    const { location } = resolveRedirects(actionLink, signInRedirect(state));
    expect(location.startsWith('/login/confirm?uri=')).toBe(true);
    // Reading the parameter removes one layer of encoding only, so `uri` equals the original link
    // with its "%2F" intact.
    expect(routeTree.routeOf(location)).toMatchObject({ uri: actionLink });
  });

  it('fails after more than five redirects in a row', () => {
    let n = 0;
    // Gives a new location on each call, so the redirects never settle and the limit has to stop
    // them.
    const endless = () => `/step/${++n}`;
    expect(resolveRedirects('/start', endless).error?.message).toBe('too many redirects: more than 5');
    // Both helpers count with the same `n`, so it starts again from zero.
    n = 0;
    // Moves on for five calls, "/step/1" to "/step/5", and then returns what it was given, which
    // ends the chain. Five redirects are therefore still allowed and a sixth is the error.
    const five = (location: string) => (n < 5 ? `/step/${++n}` : location);
    expect(resolveRedirects('/start', five)).toEqual({ location: '/step/5' });
  });

  // A null means that the user stays on the current page.
  it.each([
    ['/home', '/login'],
    ['/account/my-settings', '/login'],
    ['/nowhere', '/login'],
    ['/splash', null],
    ['/login', null],
    ['/login/confirm?uri=x', null],
  ])('becoming signed out on %s goes to %s', (location, expected) => {
    expect(locationAfterSignOut(location)).toBe(expected);
  });

  // An empty or root location starts on the splash page and loses its query; any other listed
  // location passes through unchanged. The %j in the title prints the empty string as a visible
  // pair of quotes.
  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['/?utm=1', '/splash'],
    [actionLink, actionLink],
    ['/home', '/home'],
  ])('starts the app at %j on %s', (platform, expected) => {
    expect(initialLocation(platform)).toBe(expected);
  });

  it.each([
    ['/', '', '/splash'],
    ['/', '#top', '/splash#top'],
    ['/home', '', null],
  ])(
    'writes the start of %s%s into the address before the router reads it: %s',
    (pathname, hash, written) => {
      const replaceState = vi.fn();
      // The entry's existing state must be handed back when the address is replaced, so that what
      // the history keeps for this entry is not lost.
      const state = { idx: 0 };
      startAtInitialLocation({
        location: { pathname, search: '', hash } as Location,
        history: { state, replaceState } as unknown as History,
      });
      // A null expects the address to be left untouched, not rewritten with the same value. In the
      // other cases the hash is kept: "/" with "#top" becomes "/splash#top".
      if (written === null) expect(replaceState).not.toHaveBeenCalled();
      else expect(replaceState).toHaveBeenCalledWith(state, '', written);
    },
  );
});
