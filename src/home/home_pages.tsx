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
import { HomePage } from './home_page';
import { ChecklistDetailsPage } from './views/today/checklist_details_page';
import { CleaningDetailsPage } from './views/today/cleaning_details_page';
import { CleaningReassignPage } from './views/today/cleaning_reassign_page';
import { CleaningUpdatePaymentAmountPage } from './views/today/cleaning_update_payment_amount_page';
import { ConfirmCancelCleaningJobSheet } from './views/today/confirm_cancel_cleaning_job_sheet';
import { ConfirmCheckoutPage } from './views/today/confirm_checkout_page';
import { UpdateCleaningJobSheet } from './views/today/update_cleaning_job_sheet';

/** The pages of the Home tab's visits: today's list, the visit details and the job sheets. */
export const homePages: readonly [AnyRouteClass, PageBuilder][] = [
  [HomeRoute, () => <HomePage />],
  [CleaningDetailsRoute, () => <CleaningDetailsPage isSheet={false} />],
  [CleaningDetailsBottomSheetRoute, () => <CleaningDetailsPage isSheet />],
  [
    UpdatePositionRoute,
    (route) => {
      const { jobId, onlyCheckCheckout } = route as InstanceType<typeof UpdatePositionRoute>;
      return <UpdateCleaningJobSheet jobId={jobId} onlyCheckCheckout={onlyCheckCheckout} />;
    },
  ],
  [
    ConfirmCancelCleaningJobSheetRoute,
    (route) => (
      <ConfirmCancelCleaningJobSheet
        jobId={(route as InstanceType<typeof ConfirmCancelCleaningJobSheetRoute>).jobId}
      />
    ),
  ],
  [
    ConfirmCheckoutRoute,
    (route) => <ConfirmCheckoutPage jobId={(route as InstanceType<typeof ConfirmCheckoutRoute>).jobId} />,
  ],
  [
    CleaningReassignRoute,
    (route) => <CleaningReassignPage jobId={(route as InstanceType<typeof CleaningReassignRoute>).jobId} />,
  ],
  [
    UpdatePaymentAmountRoute,
    (route) => (
      <CleaningUpdatePaymentAmountPage
        jobId={(route as InstanceType<typeof UpdatePaymentAmountRoute>).jobId}
      />
    ),
  ],
  [ChecklistDetailsRoute, () => <ChecklistDetailsPage />],
];
