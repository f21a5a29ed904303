import { CustomAvatar } from '../../app/components';
import { CleaningJobStatus } from '../../app/models/db/cleaning_job_status';
import type { TeamMember } from '../../app/models/db/team_member';
import { AppColors, type Color, toCssColor } from '../../app/theme';
import { VisitColors } from './visit_colors';

export interface TechnicianAvatarItem {
  readonly technician: TeamMember;
  readonly status: CleaningJobStatus;
}

const dotColor = (status: CleaningJobStatus): Color => {
  if (status === CleaningJobStatus.IN_PROGRESS) return VisitColors.inProgress;
  if (status === CleaningJobStatus.COMPLETED) return VisitColors.completed;
  return VisitColors.idleDot;
};

export interface TechniciansAvatarsProps {
  items: readonly TechnicianAvatarItem[];
  maxShown: number;
  size: number;
  borderWidth: number;
}

/** The first technicians of a visit as overlapping avatars, each with a dot of its job's status. */
export function TechniciansAvatars({ items, maxShown, size, borderWidth }: TechniciansAvatarsProps) {
  const shown = items.slice(0, maxShown);
  const width = shown.length === 0 ? 0 : size + 0.75 * size * (shown.length - 1);
  return (
    <span className="technicians-avatars" style={{ width, height: size }}>
      {shown.map(({ technician, status }, i) => (
        <span
          // Positional: the same technician may hold two jobs.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          className="technicians-avatars__item"
          data-status={status.name}
          style={{
            left: 0.75 * size * i,
            width: size,
            height: size,
            border: `${borderWidth}px solid ${toCssColor(AppColors.white)}`,
            backgroundColor: toCssColor(AppColors.white),
          }}
        >
          <CustomAvatar
            imageUrl={technician.photo}
            firstName={technician.firstName}
            lastName={technician.name}
            size={size}
            radius={size / 2}
          />
          <span
            className="technicians-avatars__dot"
            style={{
              backgroundColor: toCssColor(dotColor(status)),
              borderColor: toCssColor(AppColors.white),
            }}
          />
        </span>
      ))}
    </span>
  );
}
