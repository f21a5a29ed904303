/*
 * Edits the payroll amount and description of one job and saves both through a cubit made for this
 * sheet. Typed amounts are filtered, checked against the maximum and normalized before the cubit
 * gets them, while the page keeps the text as the field shows it. The description has no local
 * copy and is read straight from the cubit's state. Saving calls the cubit and then starts
 * `useSheetSave`, which gets the outcome and the way back to the visit's details.
 */
import { useState } from 'react';
import { CustomElevatedButton } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { useBlocState } from '../../../lib/bloc/react';
import { showDouble } from '../../../lib/record';
import { sl } from '../../../sl';
import { PaymentAmountText } from '../../bloc/visit/payment_amount_text';
import { UpdateCleaningJobPaymentCubit } from '../../bloc/visit/update_cleaning_job_payment_cubit';
import {
  UpdateCleaningJobPaymentState,
  UpdateCleaningJobPaymentStateX,
} from '../../bloc/visit/update_cleaning_job_payment_state';
import { JobSheetFrame, SheetSpinner } from './sheet_frame';
import { openVisitDetails } from './sheet_navigation';
import { saveOutcomeOf, useSheetBloc, useSheetSave } from './use_sheet_save';

/** The sheet that changes the payroll amount of one job of the open visit, with a reason. */
export function CleaningUpdatePaymentAmountPage({ jobId }: { jobId: number }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const cubit = useSheetBloc(
    () => {
      const made = sl(UpdateCleaningJobPaymentCubit);
      // Tells the cubit which job to load; until its state is loaded the page shows only a
      // spinner.
      made.started(jobId);
      return made;
    },
    { updated: l10n.paymentAmountUpdated, failed: l10n.errorUpdatingPaymentAmount },
  );
  const state = useBlocState(cubit);
  // Null means nothing was typed yet, which is different from an empty string, a field the user
  // has emptied.
  const [amountText, setAmountText] = useState<string | null>(null);
  // Holds back the "can't be empty" message until the user has typed at least once.
  const [touched, setTouched] = useState(false);
  const [refusedOverMaximum, setRefusedOverMaximum] = useState(false);
  const { saving, start } = useSheetSave(saveOutcomeOf(state.status), () => openVisitDetails().go());
  if (!UpdateCleaningJobPaymentState.is.loaded(state)) return <SheetSpinner />;

  const { job } = state;
  // `??` falls back to the job's amount only on null. An emptied field thus stays empty, where
  // `||` would bring the old amount back.
  const shownAmount = amountText ?? showDouble(job.paymentAmount.amount);
  // Without a recorded original, the current amount counts as the original. With an original of
  // 100 and a current amount of 80 the fields start with 100 and 80; without an original both
  // start with 80.
  const original = showDouble((job.originalPaymentAmount ?? job.paymentAmount).amount);
  const label = TextThemeX(textTheme.titleSmall).w600.className;
  // Handles the whole text of the field on each change, not just the last key.
  const typed = (text: string) => {
    const kept = PaymentAmountText.filter(text);
    setTouched(true);
    const overMaximum = PaymentAmountText.isOverMaximum(kept);
    setRefusedOverMaximum(overMaximum);
    // An amount over the maximum is refused as a whole: the field and the cubit both keep the last
    // accepted value and only the message appears. The next accepted input takes the message away.
    if (overMaximum) return;
    setAmountText(kept);
    // The cubit gets the normalized form, while the field keeps the filtered text, so normalizing
    // does not rewrite what the user is still typing.
    cubit.updatePaymentAmount(PaymentAmountText.normalized(kept));
  };
  // The promise is not awaited, because the outcome is read from the cubit's status through
  // `saveOutcomeOf`.
  const save = () => {
    void cubit.saveUpdatedAmount();
    start();
  };
  return (
    <JobSheetFrame
      title={l10n.updatePaymentAmount}
      saving={saving}
      footer={
        <CustomElevatedButton onPressed={UpdateCleaningJobPaymentStateX.canSave(state) ? save : undefined}>
          {UpdateCleaningJobPaymentStateX.isLoading(state) ? (
            <IonSpinner color="light" />
          ) : (
            l10n.updatePayment
          )}
        </CustomElevatedButton>
      }
    >
      <label className={`jobs-field-label ${label}`} htmlFor="original-payroll-amount">
        {l10n.originalPayrollAmount}
      </label>
      <div className="jobs-amount-field jobs-read-only">
        <span>$</span>
        <input id="original-payroll-amount" value={original} readOnly disabled />
      </div>
      <p className={`jobs-field-note ${TextThemeX(textTheme.bodySmall).silver.className}`}>
        {l10n.youCantUpdateThisField}
      </p>
      <label className={`jobs-field-label ${label}`} htmlFor="updated-payroll-amount">
        {l10n.updatedPayrollAmount}
      </label>
      <div className="jobs-amount-field">
        <span>$</span>
        <input
          id="updated-payroll-amount"
          inputMode="decimal"
          enterKeyHint="done"
          value={shownAmount}
          onChange={(event) => typed(event.target.value)}
          aria-invalid={touched && shownAmount === ''}
        />
      </div>
      {touched && shownAmount === '' && (
        <p className="jobs-error-text" role="alert">
          {l10n.fieldCantBeEmpty}
        </p>
      )}
      {refusedOverMaximum && (
        <p className="jobs-error-text" role="alert">
          {l10n.payrollAmountAtMost}
        </p>
      )}
      <input
        className="jobs-description-field"
        aria-label={l10n.enterDescription}
        placeholder={l10n.enterDescription}
        enterKeyHint="done"
        value={state.description}
        onChange={(event) => cubit.updatePaymentDescription(event.target.value)}
      />
      {UpdateCleaningJobPaymentStateX.isError(state) && !saving && (
        <p className="jobs-error-text" role="alert">
          {l10n.errorUpdatingPaymentAmount}
        </p>
      )}
    </JobSheetFrame>
  );
}
