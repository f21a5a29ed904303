import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '../lib/bloc/react';
import { ChecklistBloc } from './bloc/visit/checklist_bloc';
import { ChecklistStateX } from './bloc/visit/checklist_state';
import { CleaningBloc } from './bloc/visit/cleaning_bloc';
import { CleaningState } from './bloc/visit/cleaning_state';
import { HomeRoute } from './routes';

// The Home tab's visit pages, fetched in one piece with the signed-in area (see `routes.tsx`).
export { HomePage } from './home_page';
export { ChecklistDetailsPage } from './views/today/checklist_details_page';
export { CleaningDetailsPage } from './views/today/cleaning_details_page';
export { CleaningReassignPage } from './views/today/cleaning_reassign_page';
export { CleaningUpdatePaymentAmountPage } from './views/today/cleaning_update_payment_amount_page';
export { ConfirmCancelCleaningJobSheet } from './views/today/confirm_cancel_cleaning_job_sheet';
export { ConfirmCheckoutPage } from './views/today/confirm_checkout_page';
export { UpdateCleaningJobSheet } from './views/today/update_cleaning_job_sheet';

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
export function OfOpenVisit({ children }: { children: ReactNode }) {
  const state = useBlocState(useBloc(CleaningBloc));
  return <ShownWhileOpen open={CleaningState.is.loaded(state)}>{children}</ShownWhileOpen>;
}

/** The checklist sheet shows the job the checklist bloc holds; without one it goes the same way. */
export function OfOpenChecklist({ children }: { children: ReactNode }) {
  const state = useBlocState(useBloc(ChecklistBloc));
  return <ShownWhileOpen open={ChecklistStateX.job(state) !== null}>{children}</ShownWhileOpen>;
}
