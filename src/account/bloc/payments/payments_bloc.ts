import type { PaymentStatement } from '../../../app/models/db/payment_statement';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { PaymentsRepository } from '../../../app/repos/payments_repository';
import { markerOwner, unreadCount } from '../../../app/repos/read_markers';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter, restartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import type { DownloadedFile } from '../../../platform/downloads';
import { PaymentsError } from './payments_error';
import { PaymentsEvent } from './payments_event';
import { PaymentsState, PaymentsStateX, paymentsSettled } from './payments_state';

type Emit = Emitter<PaymentsState>;
type Event<K extends string> = MemberOf<typeof PaymentsEvent, K>;

/** Tells the navigation the number of unopened statements. */
export type PaymentsBadge = (count: number) => void;

const initialState = PaymentsState.initial({ status: paymentsSettled });

/**
 * The acting staff member's payment statements, followed live, which of them were opened on this
 * device, and the download of a statement's PDF.
 */
export class PaymentsBloc extends Bloc<PaymentsEvent, PaymentsState> {
  static readonly typeName = 'PaymentsBloc';
  /** Whose statements the state holds: the acting user's id when the live read started. */
  private owner: string | undefined;
  /** The statement files this bloc downloaded for the acting user, by path. */
  private readonly downloaded = new Map<string, DownloadedFile>();

  constructor(
    private readonly repository: PaymentsRepository,
    private readonly actingUser: ActingUser,
    private readonly reportBadge: PaymentsBadge,
  ) {
    super(initialState);
    this.on(
      (event: PaymentsEvent): event is PaymentsEvent => !PaymentsEvent.is.stream(event),
      (event, emit) => this.onEvent(event, emit),
    );
    this.on(PaymentsEvent.is.stream, (event, emit) => this.follow(event, emit), restartable());
  }

  private onEvent(event: PaymentsEvent, emit: Emit): Promise<void> | void {
    logger(this).info(`PaymentsEvent received: ${event.runtimeType}`);
    switch (event.runtimeType) {
      case 'started':
        return this.onStarted(emit);
      case 'updated':
        return this.onUpdated(event, emit);
      case 'markAsRead':
        return this.onMarkAsRead(event, emit);
      case 'viewPdf':
        return this.onViewPdf(event, emit);
      case 'resetState':
        return this.onReset(emit);
      case 'stream':
        return;
      default:
        event satisfies never;
    }
  }

  private currentOwner(): string {
    return markerOwner(this.actingUser.user());
  }

  private onStarted(emit: Emit): void {
    // Another acting user's statements are never shown, not even while the new ones load.
    if (this.owner !== undefined && this.owner !== this.currentOwner()) this.clear(emit);
    emit(PaymentsStateX.copyWithLoading(this.state));
    this.add(PaymentsEvent.stream({}));
  }

  /** A failed live read, or one that ends before any value (nobody acting), ends the loading with an error. */
  private async follow(event: Event<'stream'>, emit: Emit): Promise<void> {
    if (event.cancel) return;
    const log = logger(this);
    log.info('Streaming PaymentsEvent');
    this.owner = this.currentOwner();
    let received = false;
    const failed = (error?: unknown) => {
      log.error('payment statements stream ended without statements', { error });
      emit(PaymentsStateX.copyWithError(this.state, new PaymentsError(PaymentsError.fetchingFailed)));
    };
    await emit.onEach(this.repository.getPaymentsStream(), {
      onData: (statements) => {
        received = true;
        this.add(PaymentsEvent.updated({ statements }));
      },
      onError: failed,
    });
    if (!received && !emit.isDone) failed();
  }

  private async onUpdated({ statements }: Event<'updated'>, emit: Emit): Promise<void> {
    logger(this).info(`PaymentsEvent updated: ${statements.length} items`);
    const readStatementsIds = await this.repository.getReadPaymentsIds(this.currentOwner());
    // A list that arrives after a reset belongs to nobody.
    if (this.owner === undefined) return;
    emit(this.loadedWith(statements, readStatementsIds));
  }

  private async onMarkAsRead({ statement }: Event<'markAsRead'>, emit: Emit): Promise<void> {
    emit(PaymentsStateX.copyWithLoading(this.state));
    const owner = this.currentOwner();
    await this.repository.markPaymentAsRead(statement.id, owner);
    const readStatementsIds = await this.repository.getReadPaymentsIds(owner);
    const state = this.state;
    if (PaymentsState.is.loaded(state)) emit(this.loadedWith(state.statements, readStatementsIds));
  }

  private async onViewPdf({ statement }: Event<'viewPdf'>, emit: Emit): Promise<void> {
    emit(PaymentsStateX.copyWithLoading(this.state));
    const owner = this.currentOwner();
    await this.repository.markPaymentAsRead(statement.id, owner);
    const result = await this.download(statement);
    if (!result.ok) {
      emit(PaymentsStateX.copyWithError(this.state, result.error));
      return;
    }
    this.downloaded.set(result.value.path, result.value);
    const readStatementsIds = await this.repository.getReadPaymentsIds(owner);
    emit(
      this.loadedWith(PaymentsStateX.statements(this.state), readStatementsIds).copyWith({
        pdfFile: result.value,
        selectedStatement: statement,
      }),
    );
  }

  private download(statement: PaymentStatement) {
    if (statement.pdfFile === null) {
      return Promise.resolve({
        ok: false,
        error: new PaymentsError(PaymentsError.pdfDownloadFailed),
      } as const);
    }
    return this.repository.downloadFileFromLink(statement.pdfFile, statement);
  }

  /** The loaded state of `statements`, whose unread count goes to the badge at once. */
  private loadedWith(statements: readonly PaymentStatement[], readStatementsIds: readonly string[]) {
    const count = unreadCount(
      statements.map((statement) => String(statement.id)),
      readStatementsIds,
    );
    this.reportBadge(count);
    return PaymentsState.loaded({
      statements,
      unreadCount: count,
      readStatementsIds,
      status: paymentsSettled,
    });
  }

  /** A statement file this bloc downloaded, found by its path; none for any other path. */
  downloadedFile(path: string): DownloadedFile | undefined {
    return this.downloaded.get(path);
  }

  /** The bytes of a statement file this bloc downloaded; none for any other path or an unreadable file. */
  async statementBytes(path: string): Promise<Uint8Array | null> {
    const file = this.downloaded.get(path);
    if (!file) return null;
    try {
      return await this.repository.readStatementFile(file);
    } catch (error) {
      logger(this).error('could not read a downloaded statement', { error });
      return null;
    }
  }

  private clear(emit: Emit): void {
    this.owner = undefined;
    this.downloaded.clear();
    emit(initialState);
    this.reportBadge(0);
  }

  /** Stops the live read at once and forgets the statements. */
  private onReset(emit: Emit): void {
    this.add(PaymentsEvent.stream({ cancel: true }));
    this.clear(emit);
  }
}
