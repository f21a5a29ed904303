/*
 * Shows the check-out instructions and, for a job in progress, the button that really checks out.
 * The information tab only opens this page; the `checkOut` event is sent from here through
 * `useSheetAction`, which also supplies the overlay and error flags and is given `backToDetails`
 * as the way out. The job comes from the state of the shared `CleaningBloc`, so the button follows
 * the job's current status.
 */
import {
  AppAssets,
  CustomElevatedButton,
  CustomSliverFluidBox,
  SheetHeader,
  SvgIcon,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { CleaningStateX } from '../../bloc/visit/cleaning_state';
import { useSheetAction } from './sheet_action';
import { SheetError, SheetFrame, SheetOverlay } from './sheet_frame';
import { backToDetails, popSheet } from './sheet_navigation';
import { jobById } from './visit_actions';
import './cleaning_details.css';

/** The check-out procedure, and the confirmation for a job in progress. */
export function ConfirmCheckoutPage({ jobId }: { jobId: number | null }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const cleaningBloc = useBloc(CleaningBloc);
  const state = useBlocState(cleaningBloc);
  const { loading, failed, send } = useSheetAction(backToDetails);
  // The id may be null and the job may not be found. The text is shown regardless, and only the
  // button depends on the job: without one, `job?.status` is undefined and does not equal
  // `IN_PROGRESS`. The button also disappears once the job leaves that status.
  const job = jobById(CleaningStateX.cleaning(state), jobId);
  // The bloc's loading swaps the button's text for a spinner. Together with the sheet's own
  // `loading` it also blocks the press, so one confirmation does not send two events.
  const running = CleaningStateX.isLoading(state);
  // Shared base style; the modifiers for colour and weight are added where it is used.
  const small = TextThemeX(textTheme.bodySmall);
  return (
    <SheetFrame>
      <SheetHeader title={l10n.checkOut} onClose={popSheet} />
      <CustomSliverFluidBox>
        <div className="checkout-page__warning">
          <SvgIcon asset={AppAssets.icons.danger} size={20} />
          <span className={small.red.w500.className}>{l10n.checkoutWarning}</span>
        </div>
        <p className={`checkout-page__examples ${TextThemeX(textTheme.bodyMedium).className}`}>
          {l10n.checkoutExamplesStart}
          <b className="checkout-page__strong">{l10n.checkoutExamplesMiddle}</b>
          {l10n.checkoutExamplesEnd}
        </p>
        <ul className="checkout-page__steps">
          {l10n.checkoutSteps.map((step) => (
            <li key={step} className={small.w500.className}>
              <span className="checkout-page__dot" />
              {step}
            </li>
          ))}
        </ul>
        <p className={`checkout-page__note ${small.silver.className}`}>
          <b className="checkout-page__strong">{l10n.checkoutReviewNote}</b>
          {l10n.checkoutThanks}
        </p>
        <SheetError shown={failed} />
      </CustomSliverFluidBox>
      {job?.status === CleaningJobStatus.IN_PROGRESS && (
        <div className="checkout-page__button">
          <CustomElevatedButton
            onPressed={running || loading ? undefined : () => send(CleaningEvent.checkOut({ job }))}
          >
            {running ? (
              <IonSpinner name="circular" className="checkout-page__spinner" />
            ) : (
              l10n.confirmCheckOut
            )}
          </CustomElevatedButton>
        </div>
      )}
      <SheetOverlay shown={loading} />
    </SheetFrame>
  );
}
