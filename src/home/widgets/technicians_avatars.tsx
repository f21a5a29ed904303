import type { CSSProperties } from 'react';
import { CustomAvatar } from '../../app/components';
import type { CleaningJobStatus } from '../../app/models/db/cleaning_job_status';
import type { TeamMember } from '../../app/models/db/team_member';
import './home_widgets.css';

export interface TechnicianAvatarItem {
  readonly technician: TeamMember;
  readonly status: CleaningJobStatus;
}

export interface TechniciansAvatarsProps {
  items: readonly TechnicianAvatarItem[];
  maxShown: number;
  size: number;
  borderWidth: number;
}

/**
 * The first technicians of a visit as overlapping avatars, each with a dot of its job's status (its
 * colour in home_widgets.css, by `data-status`). The sizes and each avatar's place in the row are set
 * as CSS variables, read by the classes.
 */
export function TechniciansAvatars({ items, maxShown, size, borderWidth }: TechniciansAvatarsProps) {
  const shown = items.slice(0, maxShown);
  const row = {
    '--avatar-size': `${size}px`,
    '--avatar-border': `${borderWidth}px`,
    '--avatar-count': shown.length,
  } as CSSProperties;
  return (
    <span className="technicians-avatars" style={row}>
      {shown.map(({ technician, status }, i) => (
        <span
          // Positional: the same technician may hold two jobs.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          className="technicians-avatars__item"
          data-status={status.name}
          style={{ '--avatar-index': i } as CSSProperties}
        >
          <CustomAvatar
            imageUrl={technician.photo}
            firstName={technician.firstName}
            lastName={technician.name}
            size={size}
            radius={size / 2}
          />
          <span className="technicians-avatars__dot" />
        </span>
      ))}
    </span>
  );
}
