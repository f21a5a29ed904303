import { type ReactNode, useEffect } from 'react';
import type { AnyRouteClass } from '../app/router/app_route';
import type { PageBuilder } from '../app/router/route_pages';
import {
  ChecklistDetailsRoute,
  CleaningDetailsBottomSheetRoute,
  CleaningDetailsRoute,
  CleaningReassignRoute,
  ConfirmCancelCleaningJobSheetRoute,
  ConfirmCheckoutRoute,
  HomeRoute,
  UpdatePaymentAmountRoute,
  UpdatePositionRoute,
} from '../app/router/routes';
import { useBloc, useBlocState } from '../lib/bloc/react';
import { ChecklistBloc } from './bloc/visit/checklist_bloc';
import { ChecklistStateX } from './bloc/visit/checklist_state';
import { CleaningBloc } from './bloc/visit/cleaning_bloc';
import { CleaningState } from './bloc/visit/cleaning_state';
import { HomePage } from './home_page';
import { ChecklistDetailsPage } from './views/today/checklist_details_page';
import { CleaningDetailsPage } from './views/today/cleaning_details_page';
import { CleaningReassignPage } from './views/today/cleaning_reassign_page';
import { CleaningUpdatePaymentAmountPage } from './views/today/cleaning_update_payment_amount_page';
import { ConfirmCancelCleaningJobSheet } from './views/today/confirm_cancel_cleaning_job_sheet';
import { ConfirmCheckoutPage } from './views/today/confirm_checkout_page';
import { UpdateCleaningJobSheet } from './views/today/update_cleaning_job_sheet';

/** Goes to the Home tab's first page once `open` is false; shows `children` while it is true. */
function ShownWhileOpen({ open, children }: { open: boolean; children: ReactNode }) {
  useEffect(() => {
    if (!open) new HomeRoute().go();
  }, [open]);
  return open ? children : null;
}

/**
 * A job sheet acts on a job of the open visit, which its address does not carry: opened without
 * one (a cold start), it goes to the Home tab's first page.
 */
function OfOpenVisit({ children }: { children: ReactNode }) {
  const state = useBlocState(useBloc(CleaningBloc));
  return <ShownWhileOpen open={CleaningState.is.loaded(state)}>{children}</ShownWhileOpen>;
}

/** The checklist sheet shows the job the checklist bloc holds; without one it goes the same way. */
function OfOpenChecklist({ children }: { children: ReactNode }) {
  const state = useBlocState(useBloc(ChecklistBloc));
  return <ShownWhileOpen open={ChecklistStateX.job(state) !== null}>{children}</ShownWhileOpen>;
}

/** The pages of the Home tab's visits: today's list, the visit details and the job sheets. */
export const homePages: readonly [AnyRouteClass, PageBuilder][] = [
  [HomeRoute, () => <HomePage />],
  [
    CleaningDetailsRoute,
    (route) => (
      <CleaningDetailsPage
        isSheet={false}
        cleaningId={(route as InstanceType<typeof CleaningDetailsRoute>).cleaningId}
      />
    ),
  ],
  [
    CleaningDetailsBottomSheetRoute,
    (route) => (
      <CleaningDetailsPage
        isSheet
        cleaningId={(route as InstanceType<typeof CleaningDetailsBottomSheetRoute>).cleaningId}
      />
    ),
  ],
  [
    UpdatePositionRoute,
    (route) => {
      const { jobId, onlyCheckCheckout } = route as InstanceType<typeof UpdatePositionRoute>;
      return (
        <OfOpenVisit>
          <UpdateCleaningJobSheet jobId={jobId} onlyCheckCheckout={onlyCheckCheckout} />
        </OfOpenVisit>
      );
    },
  ],
  [
    ConfirmCancelCleaningJobSheetRoute,
    (route) => (
      <OfOpenVisit>
        <ConfirmCancelCleaningJobSheet
          jobId={(route as InstanceType<typeof ConfirmCancelCleaningJobSheetRoute>).jobId}
        />
      </OfOpenVisit>
    ),
  ],
  [
    ConfirmCheckoutRoute,
    (route) => (
      <OfOpenVisit>
        <ConfirmCheckoutPage jobId={(route as InstanceType<typeof ConfirmCheckoutRoute>).jobId} />
      </OfOpenVisit>
    ),
  ],
  [
    CleaningReassignRoute,
    (route) => (
      <OfOpenVisit>
        <CleaningReassignPage jobId={(route as InstanceType<typeof CleaningReassignRoute>).jobId} />
      </OfOpenVisit>
    ),
  ],
  [
    UpdatePaymentAmountRoute,
    (route) => (
      <OfOpenVisit>
        <CleaningUpdatePaymentAmountPage
          jobId={(route as InstanceType<typeof UpdatePaymentAmountRoute>).jobId}
        />
      </OfOpenVisit>
    ),
  ],
  [
    ChecklistDetailsRoute,
    () => (
      <OfOpenChecklist>
        <ChecklistDetailsPage />
      </OfOpenChecklist>
    ),
  ],
];
