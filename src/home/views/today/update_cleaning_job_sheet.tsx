/*
 * Lists what can be done with one job of the open visit and carries out the line that is pressed.
 * Cancelling, reassigning, adjusting the pay and checking out push a route of their own, while
 * checking in is sent to the visit bloc from here. For that one action `useSheetAction` drives the
 * overlay, the error line and the closing of the sheet. The job is looked up in the bloc's state
 * on each render, so the lines follow its current status.
 */
import { CustomSliverFluidBox, SheetHeader } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { CleaningStateX } from '../../bloc/visit/cleaning_state';
import {
  CleaningReassignRoute,
  ConfirmCancelCleaningJobSheetRoute,
  ConfirmCheckoutRoute,
  UpdatePaymentAmountRoute,
} from '../../routes';
import { type JobSheetLine, jobSheetLines } from './job_sheet_actions';
import { useSheetAction } from './sheet_action';
import { SheetError, SheetFrame, SheetOverlay } from './sheet_frame';
import { popSheet } from './sheet_navigation';
import { checkActionOf, jobById } from './visit_actions';
import './cleaning_details.css';

/** The actions on one job of the open visit: cancel, reassign, adjust the pay, check in or out. */
export function UpdateCleaningJobSheet({
  jobId,
  onlyCheckCheckout,
}: {
  jobId: number;
  onlyCheckCheckout: boolean;
}) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const cleaningBloc = useBloc(CleaningBloc);
  const state = useBlocState(cleaningBloc);
  const { loading, failed, send } = useSheetAction(popSheet);
  const job = jobById(CleaningStateX.cleaning(state), jobId);
  // True for any action running in the visit bloc, while `loading` covers this sheet's own
  // check-in, including the rest of its 6 s wait after the bloc has finished. Either one blocks
  // the buttons.
  const running = CleaningStateX.isLoading(state);
  // Stays below the hooks, so that the same hooks run in the same order whether or not the job is
  // found.
  if (!job) return <SheetFrame>{null}</SheetFrame>;
  const press = (line: JobSheetLine) => {
    switch (line.action) {
      case 'cancel':
        return void new ConfirmCancelCleaningJobSheetRoute({ jobId }).push();
      case 'reassign':
        return void new CleaningReassignRoute({ jobId }).push();
      case 'adjustPayment':
        return void new UpdatePaymentAmountRoute({ jobId }).push();
      // One line serves both directions, and the job's status picks which. For any other result
      // the press does nothing.
      case 'check': {
        const action = checkActionOf(job.status);
        if (action === 'checkIn') send(CleaningEvent.checkIn({ job }));
        else if (action === 'checkOut') void new ConfirmCheckoutRoute({ jobId: job.id }).push();
      }
    }
  };
  const text = TextThemeX(textTheme.titleMedium).w600;
  return (
    <SheetFrame>
      <SheetHeader title={l10n.reassignJob(job.name)} onClose={popSheet} />
      <CustomSliverFluidBox>
        <div className="job-sheet__actions" data-testid="job_options_bottomsheet">
          {jobSheetLines(job.status, onlyCheckCheckout).map((line) => (
            <button
              key={line.action}
              type="button"
              className={`job-sheet__action ${(line.action === 'check' ? text.red : text).className}`}
              disabled={!line.enabled || running || loading}
              onClick={() => press(line)}
            >
              {l10n[line.label]}
            </button>
          ))}
        </div>
        <SheetError shown={failed} />
      </CustomSliverFluidBox>
      <SheetOverlay shown={loading || running} />
    </SheetFrame>
  );
}
