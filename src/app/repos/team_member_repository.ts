import { catchError, EMPTY, map, type Observable } from 'rxjs';
import { logger } from '../../core/logger';
import type { DocumentDatabase } from '../../platform/database';
import { Role } from '../models/db/role';
import { TeamMember } from '../models/db/team_member';
import { codedError } from './coded_error';
import { followFirst, readableDocuments, readFirst } from './documents';
import { type ById, readByIds } from './id_reads';
import type { Result } from './result';

export class TeamMemberError extends codedError('TeamMemberError') {
  static readonly fetchFailed = 'fetch-failed';
}

/** Staff records, and the live list of cleaning technicians. */
export class TeamMemberRepository {
  static readonly typeName = 'TeamMemberRepository';

  constructor(private readonly db: DocumentDatabase) {}

  getTeamMember(id: number): Promise<Result<TeamMember, TeamMemberError>> {
    return readFirst(
      () => this.byId(id),
      TeamMember,
      () => new TeamMemberError(TeamMemberError.fetchFailed),
      (error) => logger(this).error(`error fetching team member data for account ${id}`, { error }),
    );
  }

  /** The records of these ids that could be read, each read once, many to a query. */
  teamMembersById(ids: Iterable<number>): Promise<ById<TeamMember>> {
    return readByIds(
      this,
      () => this.db.collection('team_members'),
      ids,
      TeamMember,
      (id, error) => logger(this).error(`error fetching team member data for account ${id}`, { error }),
    );
  }

  /** Fails on a result without the record; empty when it cannot be set up. */
  streamTeamMember(id: number): Observable<TeamMember> {
    return followFirst(this, () => this.byId(id), TeamMember);
  }

  /** Every user holding the technician role, read as team members; ends quietly when the query fails. */
  streamTeamMembers(): Observable<TeamMember[]> {
    return this.db
      .collection('users')
      .where('roles_in_app', 'array-contains', Role.cleaningTechnician.wire)
      .snapshots()
      .pipe(
        map((snapshot) => readableDocuments(this, snapshot, TeamMember)),
        catchError(() => EMPTY),
      );
  }

  private byId(id: number) {
    return this.db.collection('team_members').where('id', '==', id);
  }
}
