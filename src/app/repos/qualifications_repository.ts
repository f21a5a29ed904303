/*
 * Joins the acting user's held qualifications with the stored qualification types, and keeps a
 * per-owner list on the device of expiries already shown. Loading goes from the acting user to the
 * team member record, then to the types, and gives a Result instead of throwing. The device list
 * is handled separately: reading and marking share one lookup and one key, and their failures are
 * logged rather than passed on.
 */
import { QualificationsError } from '../../account/bloc/my_qualifications/qualifications_error';
import { logger } from '../../core/logger';
import type { ZOVLocalStorage } from '../../core/storage';
import type { DocumentDatabase } from '../../platform/database';
import { QualificationType } from '../models/db/qualification_type';
import {
  ExpiredQualificationEntry,
  LocalStorageReadExpiredQualifications,
} from '../models/db/read_marker_records';
import type { Qualification } from '../models/db/team_member';
import { QualificationUIModel } from '../models/ui/qualification_ui_model';
import type { ActingUser } from './acting_user';
import { readableDocuments } from './documents';
import { Result } from './result';
import type { TeamMemberRepository } from './team_member_repository';

/**
 * The owner is part of the key, so people sharing a device keep separate lists.
 */
export const readExpiredQualificationsKey = (owner: string) => `read_expired_qualifications_${owner}`;

const fetcherFailed = () => Result.err(new QualificationsError(QualificationsError.fetcherFailed));

/** The acting team member's qualifications with their kinds, and the expiring ones already shown. */
export class QualificationsRepository {
  static readonly typeName = 'QualificationsRepository';

  constructor(
    private readonly db: DocumentDatabase,
    private readonly storage: ZOVLocalStorage,
    private readonly teamMemberRepository: TeamMemberRepository,
    private readonly actingUser: ActingUser,
  ) {}

  /** Held qualifications whose kind is known; a staff record that cannot be read gives none. */
  async getQualifications(): Promise<Result<QualificationUIModel[], QualificationsError>> {
    const log = logger(this);
    const user = this.actingUser.user();
    if (!user) return fetcherFailed();
    try {
      const member = await this.teamMemberRepository.getTeamMember(user.id);
      // Stays empty when the staff record cannot be read, so the method still answers ok with an
      // empty list. Only a missing user or a thrown error, such as a failed read of the types,
      // gives the error value.
      let held: readonly Qualification[] = [];
      if (member.ok) {
        log.info(`teamMember: ${member.value.id}`);
        held = member.value.qualifications;
      } else {
        log.warning(`error getting teamMember ${member.error}`);
      }
      // All types are read in one query and matched in memory, which avoids a read per held
      // qualification.
      const kinds = readableDocuments(
        this,
        await this.db.collection('qualification_types').get(),
        QualificationType,
      );
      // Returning an empty array drops an entry: with types 1 and 2 known, qualifications of types
      // 1, 5 and 2 give two models, in the order held.
      return Result.ok(
        held.flatMap((qualification) => {
          const type = kinds.find((kind) => kind.id === qualification.typeId) ?? null;
          log.info(`type: ${type}`);
          if (!type) return [];
          const { id, validFrom, validUntil, comments } = qualification;
          return [QualificationUIModel.create({ id, type, validFrom, validUntil, comments })];
        }),
      );
    } catch (error) {
      log.error('error getting qualifications', { error });
      return fetcherFailed();
    }
  }

  async getReadQualifications(owner: string): Promise<readonly ExpiredQualificationEntry[]> {
    try {
      return this.stored(owner)?.qualifications ?? [];
    } catch (error) {
      logger(this).error('Error getting read qualifications', { error });
      return [];
    }
  }

  /**
   * Remembers that a qualification expiring on `validUntil` was shown; the same expiry once. When
   * the entry cannot be changed it is dropped, so the expiring qualifications show again.
   */
  async markQualificationAsRead(id: string, validUntil: Date | null, owner: string): Promise<void> {
    const key = readExpiredQualificationsKey(owner);
    try {
      // A qualification without an end date cannot expire, so nothing is stored for it.
      if (!validUntil) return;
      const entry = ExpiredQualificationEntry.create({ id, validUntil });
      const stored = this.stored(owner);
      // The comparison covers the whole entry, not just the id, so a qualification renewed to a
      // later date counts as new and can be marked again.
      if (stored?.qualifications.some((known) => known.equals(entry))) return;
      const qualifications = [...(stored?.qualifications ?? []), entry];
      // The owner's whole list is rewritten with the new entry at its end, so earlier entries
      // survive only because they are copied in first.
      this.storage.write(key, LocalStorageReadExpiredQualifications.create({ qualifications }).toJson());
    } catch (error) {
      logger(this).error('Error marking qualification as read', { error });
      // This removes the owner's entire list, not just the one entry. An unreadable stored value
      // is cleared this way too, and the next mark starts from an empty list.
      this.storage.delete(key);
    }
  }

  /**
   * Gives null when nothing is stored. A value that cannot be parsed throws, so callers must keep
   * this call inside their own try block, as both do.
   */
  private stored(owner: string): LocalStorageReadExpiredQualifications | null {
    const json = this.storage.read(readExpiredQualificationsKey(owner));
    return json === null ? null : LocalStorageReadExpiredQualifications.fromJson(json);
  }
}
