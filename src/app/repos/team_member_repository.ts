import { catchError, EMPTY, map, type Observable } from 'rxjs';
import { logger } from '../../core/logger';
import type { DocumentDatabase } from '../../platform/database';
import { Role } from '../models/db/role';
import { TeamMember } from '../models/db/team_member';
import { codedError } from './coded_error';
import { firstDocument, readableDocuments } from './documents';
import { Result } from './result';

export class TeamMemberError extends codedError('TeamMemberError') {
  static readonly fetchFailed = 'fetch-failed';
}

/** Staff records, and the live list of cleaning technicians. */
export class TeamMemberRepository {
  static readonly typeName = 'TeamMemberRepository';

  constructor(private readonly db: DocumentDatabase) {}

  async getTeamMember(id: number): Promise<Result<TeamMember, TeamMemberError>> {
    try {
      const snapshot = await this.byId(id).get();
      if (snapshot.empty) return Result.err(new TeamMemberError(TeamMemberError.fetchFailed));
      return Result.ok(firstDocument(snapshot, TeamMember));
    } catch (error) {
      logger(this).error(`error fetching team member data for account ${id}`, { error });
      return Result.err(new TeamMemberError(TeamMemberError.fetchFailed));
    }
  }

  /** Fails on a result without the record; empty when it cannot be set up. */
  streamTeamMember(id: number): Observable<TeamMember> {
    try {
      return this.byId(id)
        .snapshots()
        .pipe(map((snapshot) => firstDocument(snapshot, TeamMember)));
    } catch (error) {
      logger(this).warning(String(error));
      return EMPTY;
    }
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
