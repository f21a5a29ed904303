import { map, type Observable, of, tap } from 'rxjs';
import { logger } from '../../core/logger';
import type { DocumentDatabase, Query } from '../../platform/database';
import { FaqUIModel } from '../models/db/faq_ui_model';
import { Role, roleMap } from '../models/db/role';
import type { ActingUser } from './acting_user';
import { readableDocuments } from './documents';

/** The FAQ entries the acting roles may see. */
export class FaqRepository {
  static readonly typeName = 'FaqRepository';

  constructor(
    private readonly db: DocumentDatabase,
    private readonly actingUser: ActingUser,
  ) {}

  /**
   * Every entry for a senior manager, else those whose visibility names one of the roles held,
   * live; query errors reach the stream. Without any such role there is nothing to ask for.
   */
  streamFaqs(): Observable<FaqUIModel[]> {
    const roles = this.actingUser.roles();
    const texts = [...roleMap].filter(([, role]) => roles.includes(role)).map(([text]) => text);
    const faq = this.db.collection('faq');
    let query: Query = faq;
    if (!roles.includes(Role.seniorManager)) {
      if (texts.length === 0) return of([]);
      query = faq.where('visibility', 'array-contains-any', texts);
    }
    return query.snapshots().pipe(
      map((snapshot) => readableDocuments(this, snapshot, FaqUIModel)),
      tap({ error: (error: unknown) => logger(this).error('Error listening to snapshot', { error }) }),
    );
  }
}
