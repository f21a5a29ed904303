/*
 * Lists a visit's jobs as cards with their checklist progress and opens the checklist of the one
 * tapped. The acting user's roles decide which jobs are listed and what each card says. Progress
 * comes from the checklist bloc for the job it holds and from the stored actions for the others,
 * so ticks pending in the bloc show on that card. Opening starts the bloc with the job first and
 * then pushes the details route, which has no job parameter.
 */
import { AppAssets, CustomAvatar, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { ChecklistActionGroupUIModelX } from '../../../app/models/ui/checklist_ui_model';
import type { CleaningJobUIModel, CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import { ActingUserToken } from '../../../app/repos/acting_user';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { ChecklistBloc } from '../../bloc/visit/checklist_bloc';
import { ChecklistEvent } from '../../bloc/visit/checklist_event';
import { checklistActions } from '../../bloc/visit/checklist_state';
import { ChecklistDetailsRoute } from '../../routes';
import { cardDoneCount } from './checklist_counts';
import './job_sheets.css';

export interface ChecklistCardProps {
  job: CleaningJobUIModel;
  /** The actions done, as the card shows them. */
  done: number;
  /**
   * Swaps the technician's avatar and the completed count for a plain number of tasks; done is
   * then not shown.
   */
  isCustomer: boolean;
  onOpen: (job: CleaningJobUIModel) => void;
}

/** A job's checklist progress; green with a check once every group is done. */
export function ChecklistCard({ job, done, isCustomer, onOpen }: ChecklistCardProps) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // Counts the actions of all groups, done or not.
  const total = checklistActions(job).length;
  // Read from the job passed in, not from the bloc, so pending ticks that move the done count do
  // not turn the card green by themselves. For a job without groups, every returns true. The
  // function is passed unbound and so must not rely on this.
  const allDone = job.checklist.every(ChecklistActionGroupUIModelX.isDone);
  const silver = TextThemeX(textTheme.bodyMedium).silver.className;
  const title = l10n.jobChecklist(job.name);
  return (
    <button
      type="button"
      className="jobs-checklist-card zov-tile"
      aria-label={title}
      data-done={allDone}
      onClick={() => onOpen(job)}
    >
      <span className="jobs-checklist-card-row">
        <span className={`jobs-checklist-card-title ${TextThemeX(textTheme.titleMedium).className}`}>
          {title}
          {allDone && <SvgIcon asset={AppAssets.icons.circleCheck} size={12} />}
        </span>
        <span className="jobs-checklist-card-arrow">
          <SvgIcon asset={AppAssets.icons.arrowUp} />
        </span>
      </span>
      <span className="jobs-checklist-card-row jobs-checklist-card-row--under">
        {isCustomer ? (
          <span className={silver}>{l10n.tasksCount(total)}</span>
        ) : (
          <>
            <CustomAvatar
              imageUrl={job.cleaningTechnician?.photo}
              firstName={job.cleaningTechnician?.firstName}
              lastName={job.cleaningTechnician?.name}
              size={24}
            />
            <span className={silver}>{l10n.completedOf(done, total)}</span>
          </>
        )}
      </span>
    </button>
  );
}

/** The Checklists tab of a visit: one card per job the acting user may see. */
export function CleaningChecklistsTabView({ cleaning }: { cleaning: CleaningUIModel }) {
  const roles = useBlocState(useBloc(UserRoleCubit));
  const checklist = useBloc(ChecklistBloc);
  const checklistState = useBlocState(checklist);
  const user = sl(ActingUserToken).user();
  // Without an acting user there is no id to filter by, so nothing is drawn. The hooks above have
  // all run by then, which keeps their order the same between renders.
  if (!user) return null;
  // The narrowing applies to users who are technicians and nothing else; anyone with a further
  // role gets all the visit's jobs.
  const jobs = UserRoleStateX.isOnlyCleaningTechnician(roles)
    ? CleaningX.filterJobsByTechnician(cleaning, user.id)
    : cleaning.jobs;
  const open = (job: CleaningJobUIModel) => {
    // The order matters: the details page draws nothing until the bloc's state is ready, and it
    // learns its job only from this event.
    checklist.add(ChecklistEvent.started({ job }));
    void new ChecklistDetailsRoute().push();
  };
  // Each card is given the same bloc state, and cardDoneCount uses it only when the job ids match.
  // With job 7 held, card 7 counts pending ticks while card 8 counts its stored ones.
  return (
    <div className="jobs-checklists-tab">
      <ul className="jobs-list">
        {jobs.map((job) => (
          <li key={job.id}>
            <ChecklistCard
              job={job}
              done={cardDoneCount(job, checklistState)}
              isCustomer={UserRoleStateX.isCustomer(roles)}
              onOpen={open}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
