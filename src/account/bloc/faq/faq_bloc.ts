/*
 * Keeps a live list of FAQ entries together with a loading flag. One event opens the stream; each
 * delivery replaces the list and ends the loading. A stream error adds the same event again, and
 * the handler's transformer restarts the read with a growing delay.
 */
import { FaqUIModel } from '../../../app/models/db/faq_ui_model';
import type { FaqRepository } from '../../../app/repos/faq_repository';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter, exponentialBackoffRestartable } from '../../../lib/bloc';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';

export const FaqStateStatus = defineRecord('FaqStateStatus', {
  isLoading: field.bool({ default: false }),
  error: field.value<unknown>({ optional: true }),
});
export type FaqStateStatus = RecordOf<typeof FaqStateStatus>;

export const FaqState = defineUnion('FaqState', {
  initial: { status: field.record(FaqStateStatus) },
  loaded: { status: field.record(FaqStateStatus), faqs: field.list(field.record(FaqUIModel)) },
});
export type FaqState = UnionOf<typeof FaqState>;

export const FaqStateX = {
  isLoading: (state: FaqState) => state.status.isLoading,
  // Keeps the current variant, so entries already loaded stay in the state during a reload. The
  // status is built anew, which also drops an earlier error.
  copyWithLoading: (state: FaqState): FaqState =>
    state.copyWith({ status: FaqStateStatus.create({ isLoading: true }) }),
};

export const FaqEvent = defineUnion('FaqEvent', { streamFaqList: {} });
export type FaqEvent = UnionOf<typeof FaqEvent>;

/** The FAQ entries the acting roles may see, followed live for one visit of the FAQ page. */
export class FaqBloc extends Bloc<FaqEvent, FaqState> {
  static readonly typeName = 'FaqBloc';

  constructor(private readonly repository: FaqRepository) {
    super(FaqState.initial({ status: FaqStateStatus.create({}) }));
    this.on(FaqEvent.is.streamFaqList, (_, emit) => this.follow(emit), exponentialBackoffRestartable());
  }

  /** A failed live read is tried again, later each time. */
  private async follow(emit: Emitter<FaqState>): Promise<void> {
    const log = logger(this);
    emit(FaqStateX.copyWithLoading(this.state));
    await emit.onEach(this.repository.streamFaqs(), {
      onData: (faqs) => {
        log.info(`FAQ list streamed: ${faqs.length} entries`);
        emit(FaqState.loaded({ status: FaqStateStatus.create({}), faqs }));
        emit.delivered();
      },
      // No state is emitted here: the loading flag set at the start of the read stays on through
      // the retries, and the error goes to the log alone.
      onError: (error) => {
        log.error('Error streaming faq list', { error });
        this.add(FaqEvent.streamFaqList());
      },
    });
  }
}
