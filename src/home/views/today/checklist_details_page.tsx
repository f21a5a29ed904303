/*
 * Shows the checklist held by the checklist bloc and lets permitted roles tick its actions. A tap
 * in a row travels up as a changed copy of the action, becomes an update event, and comes back as
 * new bloc state from which rows, group counts and progress are drawn. Ticks are sent to the bloc
 * one by one, while saving is a separate event from the footer button. The page takes no job of
 * its own, so the bloc must be started with one before the page has anything to show.
 */
import {
  AppAssets,
  CustomElevatedButton,
  CustomExpandableTile,
  Disabled,
  SheetHeader,
  SvgIcon,
  showToast,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import {
  ActionLastDoneModelX,
  type ChecklistActionGroupUIModel,
  ChecklistActionGroupUIModelX,
  type ChecklistActionUIModel,
} from '../../../app/models/ui/checklist_ui_model';
import { AppColors, TextThemeX, useThemeContext } from '../../../app/theme';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { type UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { ChecklistBloc } from '../../bloc/visit/checklist_bloc';
import { ChecklistEvent } from '../../bloc/visit/checklist_event';
import { ChecklistState, ChecklistStateX, checklistActions } from '../../bloc/visit/checklist_state';
import { ProgressBar } from '../../widgets/progress_bar';
import { VisitColors } from '../../widgets/visit_colors';
import { doneCount, groupDoneCount } from './checklist_counts';
import { popSheet } from './sheet_navigation';
import './job_sheets.css';

/** What the acting user may do with a job's checklist. */
export function checklistRights(roles: UserRoleState, checkedIn: boolean) {
  // Managers may edit at any time, technicians only once the job is checked in. A technician
  // before check-in gets showsBox true and mayEdit false: the boxes are visible, but a tap brings
  // the toast. A user with neither role gets false for both.
  const manager = UserRoleStateX.isOperationOrProjectManager(roles);
  const technician = UserRoleStateX.isCleaningTechnician(roles);
  return { showsBox: manager || technician, mayEdit: manager || (technician && checkedIn) };
}

export interface ActionRowProps {
  action: ChecklistActionUIModel;
  /**
   * The effective value, with a pending change counted, which may differ from action.isDone.
   */
  done: boolean;
  showsBox: boolean;
  /**
   * False does not disable the row: it still takes taps and answers them with a message.
   */
  mayEdit: boolean;
  /**
   * Receives a copy of the action with isDone already flipped, not the action as it was drawn.
   */
  onChange: (action: ChecklistActionUIModel) => void;
}

/** One action: its box, text and last-done label; a tap ticks it, or says why it may not. */
export function ChecklistActionRow({ action, done, showsBox, mayEdit, onChange }: ActionRowProps) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // Only null or undefined instructions fall back to the name; an empty string would be shown as
  // it is. The same text labels the button for screen readers.
  const text = action.instructions ?? action.name;
  const tap = () => {
    // The flip starts from done and not from action.isDone. With a stored false and a pending
    // true, done is true, so the tap sends false and undoes the tick; flipping the stored value
    // would send true again.
    if (mayEdit) onChange(action.copyWith({ isDone: !done }));
    else void showToast(l10n.checkInToEditChecklist, 'alert');
  };
  return (
    <button type="button" className="jobs-action-row" aria-pressed={done} aria-label={text} onClick={tap}>
      {showsBox && (
        <span className={`jobs-action-box${done ? ' jobs-done' : ''}`}>
          {done && <SvgIcon asset={AppAssets.icons.check} color={AppColors.white} size={16} />}
        </span>
      )}
      <span className="jobs-action-body">
        <span
          className={`jobs-action-text${done ? ' jobs-done' : ''} ${TextThemeX(textTheme.bodyLarge).className}`}
        >
          {text}
        </span>
        <span className="jobs-last-done">
          {action.lastDone ? ActionLastDoneModelX.formattedDate(action.lastDone, l10n) : ''}
        </span>
      </span>
    </button>
  );
}

/** An action group that opens to its actions; its title counts what is done. */
function ActionGroupCard({
  group,
  state,
  roles,
  checkedIn,
  onChange,
}: {
  group: ChecklistActionGroupUIModel;
  state: ChecklistState;
  roles: UserRoleState;
  checkedIn: boolean;
  onChange: (action: ChecklistActionUIModel) => void;
}) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // Worked out once for the group and passed to each row, so all its rows follow the same rule.
  const rights = checklistRights(roles, checkedIn);
  // Customers see just the size, such as (5), and others the done share, such as (2/5). The done
  // part includes pending ticks, so it moves before anything is saved.
  const count = UserRoleStateX.isCustomer(roles)
    ? `(${group.actions.length})`
    : `(${groupDoneCount(group, state)}/${group.actions.length})`;
  // The background is judged from the group alone, while the count and the rows also take the
  // bloc's state. The rows are built only while the tile is open, and are disabled during loading
  // so that no tick is added meanwhile.
  return (
    <CustomExpandableTile
      backgroundColor={ChecklistActionGroupUIModelX.isDone(group) ? VisitColors.doneBackground : undefined}
      title={
        <span className="jobs-group-title">
          <span className={TextThemeX(textTheme.bodyLarge).className}>
            <span className="jobs-group-name">{group.name}</span> {count}
          </span>
          <span className={TextThemeX(textTheme.bodySmall).silver.className}>
            {l10n.intervalOf(group.interval)}
          </span>
        </span>
      }
      body={(open) =>
        open && (
          <Disabled disabled={ChecklistStateX.isLoading(state)}>
            <div className="jobs-actions">
              {group.actions.map((action) => (
                <ChecklistActionRow
                  key={action.id}
                  action={action}
                  done={ChecklistStateX.isDone(state, action)}
                  showsBox={rights.showsBox}
                  mayEdit={rights.mayEdit}
                  onChange={onChange}
                />
              ))}
            </div>
          </Disabled>
        )
      }
    />
  );
}

/** The checklist of the job the checklist bloc holds: its groups, progress and the Save button. */
export function ChecklistDetailsPage() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const bloc = useBloc(ChecklistBloc);
  const state = useBlocState(bloc);
  const roles = useBlocState(useBloc(UserRoleCubit));
  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  // It also narrows the state, which makes job and changesDone readable below.
  if (!ChecklistState.is.ready(state)) return null;
  const { job } = state;
  // The actions of all groups in one list. An action listed in two groups counts twice in both
  // done and total, so the progress cannot pass its total.
  const actions = checklistActions(job);
  // Only passes the change to the bloc; the row redraws when the new state arrives.
  const change = (action: ChecklistActionUIModel) => bloc.add(ChecklistEvent.updateAction({ action }));
  // Customers get no progress bar. A checkinTime of null or undefined both mean not checked in.
  // The Save button stays disabled until the state's changesDone is true.
  return (
    <div className="jobs-sheet">
      <SheetHeader title={l10n.jobChecklist(job.name)} onClose={popSheet} />
      <div className="jobs-sheet-body jobs-checklist-body">
        {!UserRoleStateX.isCustomer(roles) && (
          <div className="jobs-checklist-progress">
            <ProgressBar
              title={l10n.checklistProgress}
              done={doneCount(actions, state)}
              total={actions.length}
            />
          </div>
        )}
        <ul className="jobs-list">
          {job.checklist.map((group) => (
            <li key={group.id}>
              <ActionGroupCard
                group={group}
                state={state}
                roles={roles}
                checkedIn={job.checkinTime != null}
                onChange={change}
              />
            </li>
          ))}
        </ul>
        {ChecklistStateX.isLoading(state) && (
          <div className="jobs-overlay jobs-overlay--clear">
            <IonSpinner />
          </div>
        )}
        {ChecklistStateX.hasError(state) && (
          <div className="jobs-overlay jobs-overlay--clear jobs-overlay--passive">
            <p role="alert" className={TextThemeX(textTheme.bodyLarge).red.className}>
              {l10n.anErrorOccurred}
            </p>
          </div>
        )}
      </div>
      <div className="jobs-sheet-footer jobs-sheet-footer--roomy">
        <Disabled disabled={!state.changesDone}>
          <CustomElevatedButton onPressed={() => bloc.add(ChecklistEvent.saveChanges())}>
            {l10n.save}
          </CustomElevatedButton>
        </Disabled>
      </div>
    </div>
  );
}
