/*
 * Asks for confirmation and then sends the cancel event for one job. The job is looked up by id in
 * the state of the shared `CleaningBloc`, and `useSheetAction` sends the event, reports `loading`
 * and `failed`, and is given `backToDetails` as the way out. Closing the sheet by its header sends
 * nothing.
 */
import { CustomElevatedButton, CustomSliverFluidBox, Disabled, SheetHeader } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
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

/** Asks before a job is cancelled, then cancels it. */
export function ConfirmCancelCleaningJobSheet({ jobId }: { jobId: number }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const cleaningBloc = useBloc(CleaningBloc);
  const state = useBlocState(cleaningBloc);
  const { loading, failed, send } = useSheetAction(backToDetails);
  const cleaning = CleaningStateX.cleaning(state);
  // Looked up anew on each render, so the sheet shows the bloc's current job. If the visit or the
  // job is not there, only the header remains and nothing can be cancelled.
  const job = jobById(cleaning, jobId);
  // `running` is the bloc's own loading and may come from another action; `loading` belongs to
  // this sheet's action. Either one takes the handler off the button, so a second tap sends
  // nothing.
  const running = CleaningStateX.isLoading(state);
  return (
    <SheetFrame>
      <SheetHeader title={l10n.cancelPosition} onClose={popSheet} />
      {job && cleaning && (
        <CustomSliverFluidBox>
          <Disabled disabled={running}>
            <p className={TextThemeX(textTheme.titleMedium).className}>
              {l10n.cancelQuestionStart}
              <b className="cancel-sheet__job">{job.name}</b>
              {l10n.cancelQuestionFor}
              {cleaning.location.name}?
            </p>
            <div className="cancel-sheet__button">
              <CustomElevatedButton
                onPressed={
                  running || loading ? undefined : () => send(CleaningEvent.cancelCleaningJob({ job }))
                }
              >
                {running ? <IonSpinner name="circular" color="light" /> : l10n.cancelPosition}
              </CustomElevatedButton>
            </div>
          </Disabled>
          <SheetError shown={failed} />
        </CustomSliverFluidBox>
      )}
      <SheetOverlay shown={loading} />
    </SheetFrame>
  );
}
