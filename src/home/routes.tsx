/*
 * Declares the Home tab's addresses and binds each to the component it shows. A route's `page`
 * function receives the params and renders a page; the sheets that act on a job wrap theirs in a
 * guard that leaves for `/home` when no visit or checklist is open. `homeRoutes` gathers the
 * classes, so a route added here has to be listed there as well. `home_pages` imports `HomeRoute`
 * back from here, which works because this side uses a dynamic import that does not hold up its
 * own evaluation.
 */
import { type AnyRouteClass, defineRoute } from '../app/router/app_route';
import { lazyPage, signedInAreaPages } from '../app/router/lazy_page';
import { param } from '../app/router/route_params';

// The visit pages come in one module with the signed-in area, so that the first page after sign-in
// shows at once.
const visitPage = signedInAreaPages(() => import('./home_pages'));
/**
 * The page components are made once at module level: one made inside a `page` function would be a
 * new component type at each call, and React would remount the page and lose its state.
 */
const HomePage = visitPage((m) => m.HomePage);
const CleaningDetailsPage = visitPage((m) => m.CleaningDetailsPage);
/**
 * The guards come from the same module as the pages they wrap, so one import brings both.
 */
const OfOpenVisit = visitPage((m) => m.OfOpenVisit);
const OfOpenChecklist = visitPage((m) => m.OfOpenChecklist);
const UpdateCleaningJobSheet = visitPage((m) => m.UpdateCleaningJobSheet);
const ConfirmCancelCleaningJobSheet = visitPage((m) => m.ConfirmCancelCleaningJobSheet);
const ConfirmCheckoutPage = visitPage((m) => m.ConfirmCheckoutPage);
const CleaningReassignPage = visitPage((m) => m.CleaningReassignPage);
const CleaningUpdatePaymentAmountPage = visitPage((m) => m.CleaningUpdatePaymentAmountPage);
const ChecklistDetailsPage = visitPage((m) => m.ChecklistDetailsPage);

// The location details load when first shown.
const LocationDetailsRoutePage = lazyPage(() =>
  import('./location_pages').then((m) => m.LocationDetailsRoutePage),
);

/** A location's details above the tab bar. */
export class LocationDetailsBottomSheetRoute extends defineRoute({
  path: '/location-details-bottom-sheet',
  kind: 'sheet',
  name: 'Location Details Bottom Sheet',
  params: { locationId: param.int({ optional: true }) },
  page: ({ locationId }) => <LocationDetailsRoutePage isSheet locationId={locationId} />,
}) {}

/**
 * Also the way out of a job sheet opened without its visit: the guards call `go()` on this route.
 */
export class HomeRoute extends defineRoute({ path: '/home', page: () => <HomePage /> }) {}

/** The visit `cleaningId`; without it, the visit open in the visit bloc. */
export class CleaningDetailsRoute extends defineRoute({
  path: '/home/cleaning-details',
  name: 'Cleaning Details Page',
  params: { cleaningId: param.int({ optional: true }) },
  // Has no guard, unlike the job sheets, because the page is handed the visit's ID itself and may
  // be opened without one.
  page: ({ cleaningId }) => <CleaningDetailsPage isSheet={false} cleaningId={cleaningId} />,
}) {}

export class UpdatePositionRoute extends defineRoute({
  path: '/home/cleaning-details/update-position',
  kind: 'sheet',
  name: 'Update Position Sheet',
  params: { jobId: param.int(), onlyCheckCheckout: param.bool() },
  // `jobId` is looked for within the open visit, so the sheet is rendered only while the visit
  // bloc is loaded; otherwise the guard shows nothing and goes to `/home` from an effect.
  page: ({ jobId, onlyCheckCheckout }) => (
    <OfOpenVisit>
      <UpdateCleaningJobSheet jobId={jobId} onlyCheckCheckout={onlyCheckCheckout} />
    </OfOpenVisit>
  ),
}) {}

export class ConfirmCancelCleaningJobSheetRoute extends defineRoute({
  path: '/home/cleaning-details/confirm-cancel-cleaning-job-sheet',
  kind: 'sheet',
  name: 'Confirm Cancel Cleaning Job Sheet',
  params: { jobId: param.int() },
  // The guard keeps watching: if the visit stops being loaded while the sheet is shown, the sheet
  // is taken down as well.
  page: ({ jobId }) => (
    <OfOpenVisit>
      <ConfirmCancelCleaningJobSheet jobId={jobId} />
    </OfOpenVisit>
  ),
}) {}

export class CleaningReassignRoute extends defineRoute({
  path: '/home/cleaning-details/reassign',
  kind: 'sheet',
  name: 'Cleaning Reassign Page',
  params: { jobId: param.int() },
  page: ({ jobId }) => (
    <OfOpenVisit>
      <CleaningReassignPage jobId={jobId} />
    </OfOpenVisit>
  ),
}) {}

export class UpdatePaymentAmountRoute extends defineRoute({
  path: '/home/cleaning-details/update-payment-amount',
  kind: 'sheet',
  name: 'Update Payment Amount Page',
  params: { jobId: param.int() },
  // `UpdateCleaningJobPaymentCubit` finds its job in the open visit and stays at loading when it
  // is not there, so the visit has to be loaded first.
  page: ({ jobId }) => (
    <OfOpenVisit>
      <CleaningUpdatePaymentAmountPage jobId={jobId} />
    </OfOpenVisit>
  ),
}) {}

export class ChecklistDetailsRoute extends defineRoute({
  path: '/home/cleaning-details/checklist-details',
  kind: 'sheet',
  name: 'Checklist Details Page',
  // Takes no params: the job comes from the checklist bloc, and the guard asks for a job there,
  // not for a loaded visit.
  page: () => (
    <OfOpenChecklist>
      <ChecklistDetailsPage />
    </OfOpenChecklist>
  ),
}) {}

export class ConfirmCheckoutRoute extends defineRoute({
  path: '/home/cleaning-details/confirm-checkout',
  kind: 'sheet',
  name: 'Confirm Checkout Page',
  params: { jobId: param.int({ optional: true }) },
  // `jobId` may be absent here, but an open visit is still required.
  page: ({ jobId }) => (
    <OfOpenVisit>
      <ConfirmCheckoutPage jobId={jobId} />
    </OfOpenVisit>
  ),
}) {}

export class LocationDetailsRoute extends defineRoute({
  path: '/home/location-details',
  name: 'Location Details Page',
  params: { locationId: param.int({ optional: true }) },
  page: ({ locationId }) => <LocationDetailsRoutePage isSheet={false} locationId={locationId} />,
}) {}

/** A past visit of the location page. */
export class CleaningDetailsBottomSheetRoute extends defineRoute({
  path: '/home/location-details/cleaning-details-bottom-sheet',
  kind: 'sheet',
  name: 'Cleaning Details Bottom Sheet',
  params: { cleaningId: param.int({ optional: true }) },
  // Shows the component of `CleaningDetailsRoute` as a sheet, whether or not a visit is open in
  // the visit bloc.
  page: ({ cleaningId }) => <CleaningDetailsPage isSheet cleaningId={cleaningId} />,
}) {}

/** The location sheet above the tab bar, then the Home tab's routes. */
export const homeRoutes: readonly AnyRouteClass[] = [
  LocationDetailsBottomSheetRoute,
  HomeRoute,
  CleaningDetailsRoute,
  UpdatePositionRoute,
  ConfirmCancelCleaningJobSheetRoute,
  CleaningReassignRoute,
  UpdatePaymentAmountRoute,
  ChecklistDetailsRoute,
  ConfirmCheckoutRoute,
  LocationDetailsRoute,
  CleaningDetailsBottomSheetRoute,
];
