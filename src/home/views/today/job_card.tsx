/*
 * Draws one job of a visit as a card, purely from its props: it reads no bloc and changes nothing.
 * The header holds the name, the status and, if wanted, the options button, whose press is handed
 * to the caller. Below it one line tells who does the job and another how far check-in and
 * check-out have come; both work from the same job.
 */
import { AppAssets, CustomAvatar, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { TeamMemberX } from '../../../app/models/db/team_member';
import type { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningJobX } from '../../../app/models/ui/cleaning_x';
import { AppColors, TextThemeX, useThemeContext } from '../../../app/theme';
import { StatusBadge } from '../../widgets/status_badge';
import './cleaning_details.css';

export interface JobCardProps {
  job: CleaningJobUIModel;
  /**
   * When false the options button is not drawn at all, rather than shown as disabled.
   */
  showOptions: boolean;
  /**
   * Passed on to the status badge only; the check times are worded the same for past visits.
   */
  isPast: boolean;
  /**
   * Called without the job, so the caller has to bind the job in the function it passes.
   */
  onOptions: () => void;
  testId?: string;
}

/**
 * Chooses the wording from the check times, the fullest case first: both times, then a check-in
 * alone, then no check-in.
 */
function CheckInLine({ job }: { job: CleaningJobUIModel }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const small = TextThemeX(textTheme.bodySmall);
  // Without a technician there is nobody to check in, so the line is left out even if the job
  // carries times.
  if (!job.cleaningTechnician) return null;
  const time = (at: Date | null | undefined) => (
    <b className="job-card__time">{CleaningJobX.formattedTimeInHour(at)}</b>
  );
  if (CleaningJobX.checkedInAndOut(job)) {
    return (
      <span className={small.className}>
        {l10n.checkIn} {time(job.checkinTime)} - {l10n.checkOut} {time(job.checkoutTime)}
      </span>
    );
  }
  // The case with both times has already returned, so here the check-out is still open. A check-in
  // at 9:00 gives that time followed by the red "not checked out yet" text.
  if (job.checkinTime) {
    return (
      <span className={small.className}>
        {l10n.checkIn} {time(job.checkinTime)} -{' '}
        <span className={small.red.className}>{l10n.notCheckedOutYet}</span>
      </span>
    );
  }
  return (
    <span className={small.silver.className}>
      {job.checkoutTime ? l10n.notCheckedOutYet : l10n.notCheckedInYet}
    </span>
  );
}

function TechnicianLine({ job }: { job: CleaningJobUIModel }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const current = job.cleaningTechnician;
  // The person named first. If a job went from Ann to Ben, Ann is shown struck through, then an
  // arrow and Ben; otherwise the current technician stands alone. The original may be missing,
  // hence the optional access to its fields below.
  const named = job.reassigned ? job.originalCleaningTechnician : current;
  const text = TextThemeX(textTheme.bodyMedium);
  // Tests the current technician and not `named`, so a reassigned job that has nobody now reads
  // "not assigned" instead of showing the original. It also lets the code below use `current`
  // without further checks.
  if (!current) {
    return (
      <span className="job-card__line">
        <span className="job-card__placeholder">
          <SvgIcon asset={AppAssets.icons.profile} size={13} color={AppColors.silver} />
        </span>
        <i className={TextThemeX(textTheme.bodyMedium).silver.className}>{l10n.notAssigned}</i>
      </span>
    );
  }
  return (
    <span className="job-card__line">
      <CustomAvatar
        imageUrl={named?.photo}
        firstName={named?.firstName}
        lastName={named?.name}
        size={24}
        radius={12}
      />
      {job.reassigned ? (
        <s className={text.className}>{TeamMemberX.fullName(named)}</s>
      ) : (
        <span className={text.className}>{TeamMemberX.fullName(named)}</span>
      )}
      {job.reassigned && (
        <>
          <SvgIcon asset={AppAssets.icons.arrowRight} size={16} />
          <CustomAvatar
            imageUrl={current.photo}
            firstName={current.firstName}
            lastName={current.name}
            size={24}
            radius={12}
          />
          <span className={text.className}>{current.name}</span>
        </>
      )}
    </span>
  );
}

/** One job of the visit: name, status, technician (struck through when reassigned) and check times. */
export function JobCard({ job, showOptions, isPast, onOptions, testId }: JobCardProps) {
  // The options button's label for screen readers includes the job's name, so the buttons of
  // several cards can be told apart.
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  return (
    <div className="job-card" data-testid={testId}>
      <div className="job-card__header">
        <span className={`job-card__name ${TextThemeX(textTheme.titleMedium).w600.className}`}>
          {job.name}
        </span>
        <StatusBadge status={job.status} isPast={isPast} />
        {showOptions && (
          <button
            type="button"
            className="job-card__options"
            data-testid="job_options"
            aria-label={`${l10n.jobOptions}: ${job.name}`}
            onClick={onOptions}
          >
            <SvgIcon asset={AppAssets.icons.more} size={16} />
          </button>
        )}
      </div>
      <TechnicianLine job={job} />
      <CheckInLine job={job} />
    </div>
  );
}
