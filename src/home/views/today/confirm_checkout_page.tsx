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
import { AppColors, TextThemeX, toCssColor, useThemeContext } from '../../../app/theme';
import { MediaQueryX } from '../../../core/extensions/media_query_x';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { CleaningStateX } from '../../bloc/visit/cleaning_state';
import { VisitColors } from '../../widgets/visit_colors';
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
  const job = jobById(CleaningStateX.cleaning(state), jobId);
  const running = CleaningStateX.isLoading(state);
  const small = TextThemeX(textTheme.bodySmall);
  return (
    <SheetFrame>
      <SheetHeader title={l10n.checkOut} onClose={popSheet} />
      <CustomSliverFluidBox>
        <div style={{ height: 16 }} />
        <div
          className="checkout-page__warning"
          style={{ backgroundColor: toCssColor(VisitColors.warningBackground) }}
        >
          <SvgIcon asset={AppAssets.icons.danger} size={20} />
          <span className={small.red.w500.className}>{l10n.checkoutWarning}</span>
        </div>
        <div style={{ height: 24 }} />
        <p className={TextThemeX(textTheme.bodyMedium).className} style={{ margin: 0 }}>
          {l10n.checkoutExamplesStart}
          <b style={{ fontWeight: 600 }}>{l10n.checkoutExamplesMiddle}</b>
          {l10n.checkoutExamplesEnd}
        </p>
        <ul className="checkout-page__steps">
          {l10n.checkoutSteps.map((step) => (
            <li key={step} className={small.w500.className} style={{ lineHeight: 1.4 }}>
              <span className="checkout-page__dot" />
              {step}
            </li>
          ))}
        </ul>
        <p
          className={`checkout-page__note ${small.silver.className}`}
          style={{
            lineHeight: 16.6 / 12,
            backgroundColor: toCssColor(VisitColors.noteBackground),
          }}
        >
          <b style={{ fontWeight: 600 }}>{l10n.checkoutReviewNote}</b>
          {l10n.checkoutThanks}
        </p>
        <SheetError shown={failed} />
      </CustomSliverFluidBox>
      {job?.status === CleaningJobStatus.IN_PROGRESS && (
        <div className="checkout-page__button" style={{ paddingBottom: MediaQueryX.defaultBottomPadding }}>
          <CustomElevatedButton
            onPressed={running || loading ? undefined : () => send(CleaningEvent.checkOut({ job }))}
          >
            {running ? (
              <IonSpinner name="circular" style={{ color: toCssColor(AppColors.white) }} />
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
