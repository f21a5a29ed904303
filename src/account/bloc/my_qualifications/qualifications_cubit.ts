import { ExpiredQualificationEntry } from '../../../app/models/db/read_marker_records';
import { QualificationUIModel, QualificationUIModelX } from '../../../app/models/ui/qualification_ui_model';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { QualificationsRepository } from '../../../app/repos/qualifications_repository';
import { markerOwner } from '../../../app/repos/read_markers';
import { Cubit } from '../../../lib/bloc';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';
import type { QualificationsError } from './qualifications_error';

export const QualificationsStateStatus = defineRecord('QualificationsStateStatus', {
  loading: field.bool({ default: false }),
  error: field.value<QualificationsError>({ optional: true }),
});
export type QualificationsStateStatus = RecordOf<typeof QualificationsStateStatus>;

export const QualificationsState = defineUnion('QualificationsState', {
  initial: { status: field.record(QualificationsStateStatus) },
  /** The acting user's qualifications in the repository's order, and the markers of those already seen. */
  ready: {
    status: field.record(QualificationsStateStatus),
    qualifications: field.list(field.record(QualificationUIModel)),
    readExpiredQualifications: field.list(field.record(ExpiredQualificationEntry)),
  },
});
export type QualificationsState = UnionOf<typeof QualificationsState>;

/** Expiring within this many days counts as news until the list is opened. */
const EXPIRING_WITHIN_MS = 45 * 24 * 60 * 60 * 1000;

const notLoading = QualificationsStateStatus.create({});

export const QualificationsStateX = {
  qualifications: (state: QualificationsState): readonly QualificationUIModel[] =>
    QualificationsState.is.ready(state) ? state.qualifications : [],
  activeQualifications: (state: QualificationsState, now = new Date()) =>
    QualificationsStateX.qualifications(state).filter((q) => QualificationUIModelX.isActive(q, now)),
  expiredQualifications: (state: QualificationsState, now = new Date()) =>
    QualificationsStateX.qualifications(state).filter((q) => QualificationUIModelX.isExpired(q, now)),
  isLoading: (state: QualificationsState) => state.status.loading,
  hasError: (state: QualificationsState) => state.status.error !== null,
  /**
   * The badge: qualifications expiring within 45 days whose expiry, as it is now, has no marker.
   * A changed expiry counts again.
   */
  unreadCount(state: QualificationsState, now = new Date()): number {
    if (!QualificationsState.is.ready(state)) return 0;
    const limit = now.getTime() + EXPIRING_WITHIN_MS;
    return state.qualifications.filter(({ id, validUntil }) => {
      if (!validUntil || validUntil <= now || validUntil.getTime() >= limit) return false;
      return !state.readExpiredQualifications.some(
        (marker) => marker.id === String(id) && marker.validUntil.getTime() === validUntil.getTime(),
      );
    }).length;
  },
};

/** The acting user's qualifications and which of the expiring ones the user has seen. */
export class QualificationsCubit extends Cubit<QualificationsState> {
  static readonly typeName = 'QualificationsCubit';
  /** Bumped by every load and reset, so that a load overtaken by another one, or by a reset, is dropped. */
  private generation = 0;

  constructor(
    private readonly repository: QualificationsRepository,
    private readonly actingUser: ActingUser,
  ) {
    super(QualificationsState.initial({ status: notLoading }));
  }

  async getQualifications(): Promise<void> {
    const generation = ++this.generation;
    this.emit(QualificationsState.initial({ status: QualificationsStateStatus.create({ loading: true }) }));
    const result = await this.repository.getQualifications();
    const owner = markerOwner(this.actingUser.user());
    const markers = await this.repository.getReadQualifications(owner);
    if (generation !== this.generation) return;
    if (result.ok) {
      this.emit(
        QualificationsState.ready({
          status: notLoading,
          qualifications: result.value,
          readExpiredQualifications: markers,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ status: QualificationsStateStatus.create({ error: result.error }) }));
    }
  }

  /** Marks every listed qualification that has expired or expires within 45 days as seen. */
  async markQualificationAsRead(now = new Date()): Promise<void> {
    const listed = QualificationsStateX.qualifications(this.state);
    const owner = markerOwner(this.actingUser.user());
    const limit = now.getTime() + EXPIRING_WITHIN_MS;
    for (const { id, validUntil } of listed) {
      if (validUntil && validUntil.getTime() < limit) {
        await this.repository.markQualificationAsRead(String(id), validUntil, owner);
      }
    }
    const markers = await this.repository.getReadQualifications(owner);
    const state = this.state;
    if (QualificationsState.is.ready(state))
      this.emit(state.copyWith({ readExpiredQualifications: markers }));
  }

  /** Opening the list: the marking is stored before the list and its markers are read again. */
  async markAsReadAndReload(): Promise<void> {
    await this.markQualificationAsRead();
    await this.getQualifications();
  }

  /** Sign-out or another acting user: nothing of the previous list stays, and a running load is dropped. */
  reset(): void {
    this.generation++;
    this.emit(QualificationsState.initial({ status: notLoading }));
  }
}
