/*
 * Tests the two blocs behind the sheets that act on one job of the open visit, reassignment and
 * payroll amount, and the text rules of the amount field. Both run against DeferredWrites, which
 * records what is sent and holds each promise until the test answers it, so the states before and
 * after an answer can be checked apart. Time is faked; advancing it by 0 ms lets queued events and
 * promise callbacks run before a test looks at the state.
 */
import { NEVER, type Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TeamMember } from '../../../app/models/db/team_member';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { cleaning, job, technician, usd } from '../../../app/models/ui/test_fixtures';
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import type { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { recordLogLines } from '../../../app/repos/testing/log_lines';
import { PaymentAmountText } from './payment_amount_text';
import { ReassignCleaningJobBloc } from './reassign_cleaning_job_bloc';
import { ReassignCleaningJobEvent } from './reassign_cleaning_job_event';
import {
  ReassignCleaningJobState,
  ReassignCleaningJobStateX,
  ReassignCleaningJobStatus,
} from './reassign_cleaning_job_state';
import { TechniciansBloc } from './technicians_bloc';
import { TechniciansEvent } from './technicians_event';
import { TechniciansStateX } from './technicians_state';
import { UpdateCleaningJobPaymentCubit } from './update_cleaning_job_payment_cubit';
import {
  UpdateCleaningJobPaymentState,
  UpdateCleaningJobPaymentStateX,
  UpdateCleaningJobPaymentStatus,
} from './update_cleaning_job_payment_state';

const log = recordLogLines();
const theJob = job({
  id: 300,
  name: 'Food court',
  cleaningTechnician: technician(7),
  paymentAmount: usd(45),
});
/**
 * Job 299 comes first, so a lookup that took the first job instead of matching the id 300 would
 * fail.
 */
const visit = cleaning({ id: 900, jobs: [job({ id: 299 }), theJob] });

/** Each write waits until the test answers it. */
class DeferredWrites {
  readonly sent: unknown[][] = [];
  private answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /**
   * Has to be initialised before repository, whose two entries read this.write while the instance
   * is being built. As an arrow function it keeps its this when called as a method of repository.
   */
  private write = (...args: unknown[]) =>
    new Promise<void>((resolve, reject) => {
      this.sent.push(args);
      this.answers.push({ resolve, reject });
    });
  readonly repository = {
    reassignCleaningJob: this.write,
    updatePaymentAmountAndNotes: this.write,
  } as unknown as CleaningRepository;
  /**
   * Settles the oldest waiting write, rejecting it when an error is given. With none waiting,
   * shift gives undefined and the call does nothing, which the case of an empty amount relies on.
   */
  answer(error?: Error) {
    const next = this.answers.shift();
    if (error) next?.reject(error);
    else next?.resolve();
  }
}

let writes: DeferredWrites;
beforeEach(() => {
  vi.useFakeTimers();
  writes = new DeferredWrites();
});
afterEach(() => vi.useRealTimers());

describe('ReassignCleaningJobBloc', () => {
  let technicians: TechniciansBloc;
  let bloc: ReassignCleaningJobBloc;
  let sentToTechnicians: string[];

  // Builds the technicians bloc and the bloc under test, then sends started. With the default team
  // of NEVER the technicians bloc gets no list, so no resetSearch is due; a team that emits lets
  // it reach its loaded state.
  async function opened(
    jobId = 300,
    open: CleaningUIModel | null = visit,
    team: Observable<TeamMember[]> = NEVER,
  ) {
    technicians = new TechniciansBloc({ streamTeamMembers: () => team } as unknown as TeamMemberRepository);
    // Time for the technicians bloc to open its delayed read and take a list the team emits at
    // once.
    await vi.advanceTimersByTimeAsync(600);
    technicians.add(TechniciansEvent.search({ query: 'ana' }));
    sentToTechnicians = [];
    // Shadows add on this one instance after the search was sent, so that search is not in the
    // record. The bound original still receives each event, so the technicians bloc goes on
    // working.
    const add = technicians.add.bind(technicians);
    technicians.add = (event: TechniciansEvent) => {
      sentToTechnicians.push(event.runtimeType);
      add(event);
    };
    bloc = new ReassignCleaningJobBloc(writes.repository, {
      openVisit: () => open,
      technicians: () => technicians,
    });
    bloc.add(ReassignCleaningJobEvent.started({ jobId }));
    await vi.advanceTimersByTimeAsync(0);
    return bloc;
  }
  const send = async (event: ReassignCleaningJobEvent) => {
    bloc.add(event);
    await vi.advanceTimersByTimeAsync(0);
  };
  afterEach(async () => {
    await bloc.close();
    await technicians.close();
  });

  it('opens on the job of the open visit with nobody chosen, and reads the list again', async () => {
    await opened();
    expect(bloc.state).toEqual(
      ReassignCleaningJobState.loaded({ job: theJob, status: ReassignCleaningJobStatus.loaded }),
    );
    expect(sentToTechnicians).toEqual(['started']);
  });

  // Both cases end in the same null from jobOfOpenVisit, on which started returns before emitting,
  // so the state from the constructor stays.
  it.each([
    ['a job not in the open visit', 301, visit],
    ['no open visit', 300, null],
  ])('stays on its spinner for %s', async (_, jobId, open) => {
    await opened(jobId, open);
    expect(bloc.state).toEqual(
      ReassignCleaningJobState.initial({ status: ReassignCleaningJobStatus.loading }),
    );
    expect(ReassignCleaningJobStateX.isLoading(bloc.state)).toBe(true);
  });

  // The job's technician is 7. Choosing 8 and then null leaves no selection, so the null check in
  // canSave fails; 7 is a selection but equals the job's own id.
  it.each([
    ['nobody chosen', [], false],
    ['another technician', [8], true],
    ['a second choice replaces the first', [8, 9], true],
    ["the job's own technician", [7], false],
    ['chosen, then unchosen', [8, null], false],
  ])('may save with %s', async (_, choices, canSave) => {
    await opened();
    for (const id of choices)
      await send(
        id === null
          ? ReassignCleaningJobEvent.unselectTechnician()
          : ReassignCleaningJobEvent.selectTechnician({ technicianId: id }),
      );
    expect(ReassignCleaningJobStateX.canSave(bloc.state)).toBe(canSave);
  });

  it('sends the ids as text, is loading until the answer, then updated', async () => {
    await opened();
    await send(ReassignCleaningJobEvent.selectTechnician({ technicianId: 8 }));
    await send(ReassignCleaningJobEvent.saveSelectedTechnician());
    expect(writes.sent).toEqual([['300', '8']]);
    expect(bloc.state.status).toBe(ReassignCleaningJobStatus.loading);
    expect(ReassignCleaningJobStateX.canSave(bloc.state)).toBe(false);
    writes.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(
      ReassignCleaningJobState.loaded({
        job: theJob,
        selectedTechnicianId: 8,
        status: ReassignCleaningJobStatus.updated,
      }),
    );
  });

  it('ends in error when the write fails, ready to save again', async () => {
    await opened();
    await send(ReassignCleaningJobEvent.selectTechnician({ technicianId: 8 }));
    await send(ReassignCleaningJobEvent.saveSelectedTechnician());
    writes.answer(new Error('GraphQL: refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toBe(ReassignCleaningJobStatus.error);
    // The failure keeps job and choice, and an error status does not block canSave, so a retry
    // needs no new selection.
    expect(ReassignCleaningJobStateX.canSave(bloc.state)).toBe(true);
    expect(log).toContainEqual(expect.stringContaining('Error reassigning cleaning job 300'));
  });

  // The bloc checks canSave itself, so the event is refused even if a caller sends it without
  // asking first. No write goes out, hence there is none to answer.
  it.each([
    ['nobody chosen', null],
    ["the job's own technician", 7],
  ])('refuses to send with %s', async (_, id) => {
    await opened();
    if (id !== null) await send(ReassignCleaningJobEvent.selectTechnician({ technicianId: id }));
    await send(ReassignCleaningJobEvent.saveSelectedTechnician());
    expect(writes.sent).toEqual([]);
    expect(bloc.state.status).toBe(ReassignCleaningJobStatus.error);
  });

  // The emitted team takes the technicians bloc to loaded, which is the condition for resetSearch.
  // The check also fixes the order: the search is cleared before the list is asked for again.
  it('clears a search left in the list when it opens', async () => {
    await opened(300, visit, of([technician(7), technician(8)]));
    expect(sentToTechnicians.slice(0, 2)).toEqual(['resetSearch', 'started']);
    expect(TechniciansStateX.isFiltered(technicians.state)).toBe(false);
  });

  it('writes its text forms', () => {
    expect(String(ReassignCleaningJobEvent.started({ jobId: 3 }))).toBe(
      'ReassignCleaningJobEvent.started(jobId: 3)',
    );
    expect(String(ReassignCleaningJobStatus.updated)).toBe('ReassignCleaningJobStatus.updated');
  });
});

describe('payroll amount text', () => {
  // What the field keeps of a typed or pasted text, and what reaches the cubit.
  it.each([
    ['45', '45', '45'],
    ['45,5', '45,5', '45.5'],
    ['45.555', '45.55', '45.55'],
    ['45.5.5', '45.5', '45.5'],
    ['60,50', '60,50', '60.50'],
    ['-5', '', ''],
    ['abc', '', ''],
    ['4a5', '4', '4'],
    ['1e5', '1', '1'],
    [' 12', '', ''],
    ['', '', ''],
  ])('%j → field %j, cubit %j', (typed, field, sent) => {
    expect(PaymentAmountText.filter(typed)).toBe(field);
    // Runs on what filter kept, not on the typed text: '45.555' is already cut to '45.55', and
    // '60,50' still has its comma and becomes '60.50' here.
    expect(PaymentAmountText.normalized(PaymentAmountText.filter(typed))).toBe(sent);
  });
});

describe('UpdateCleaningJobPaymentCubit', () => {
  let cubit: UpdateCleaningJobPaymentCubit;
  const opened = (open = visit, jobId = 300) => {
    cubit = new UpdateCleaningJobPaymentCubit(writes.repository, () => open);
    cubit.started(jobId);
    return cubit;
  };
  const loaded = () => {
    const state = cubit.state;
    if (!UpdateCleaningJobPaymentState.is.loaded(state)) throw new Error('not loaded');
    return state;
  };

  it('opens with the amount as the record library writes it and no reason', () => {
    opened();
    expect(cubit.state).toEqual(
      UpdateCleaningJobPaymentState.loaded({
        job: theJob,
        updatedAmount: '45.0',
        description: '',
        status: UpdateCleaningJobPaymentStatus.loaded,
      }),
    );
  });

  it('stays on its spinner for a job not in the open visit', () => {
    opened(visit, 301);
    expect(cubit.state).toEqual(
      UpdateCleaningJobPaymentState.initial({ status: UpdateCleaningJobPaymentStatus.loading }),
    );
  });

  // These texts bypass the field's filter. '45,5' is refused because the cubit takes only a point
  // as separator, and '100000' because it has six whole digits where the largest amount has five.
  it.each([
    ...['-5', 'abc', '4a5', '1e5', ' 12', '12abc', '45,5', '45.555', '1.2.3', 'Infinity', '0x10'],
    // Above the largest amount the backend takes.
    ...['100000', '99999999999999999999999'],
  ])('refuses %j sent straight to it', (text) => {
    opened();
    // A valid text goes in first, so a refusal shows as keeping '50'; falling back to the opening
    // '45.0' or to the empty text would fail.
    cubit.updatePaymentAmount('50');
    cubit.updatePaymentAmount(text);
    expect(loaded().updatedAmount).toBe('50');
  });

  // Saving needs a reason and an amount text that is not empty and differs from the opening
  // '45.0'. The difference is in the text, not the value, so '45' counts as a change.
  it.each([
    // amount, description, can save
    ['45.0', '', false],
    ['45.0', 'Extra hour', false],
    ['60.50', '', false],
    ['60.50', 'Extra hour', true],
    ['45', 'Extra hour', true],
    ['', 'Extra hour', false],
  ])('amount %j with reason %j may be saved: %s', (amount, description, canSave) => {
    opened();
    cubit.updatePaymentAmount(amount);
    cubit.updatePaymentDescription(description);
    expect(UpdateCleaningJobPaymentStateX.canSave(cubit.state)).toBe(canSave);
  });

  it('sends the amount as a number, may not save while sending, and is updated on the answer', async () => {
    opened();
    cubit.updatePaymentAmount('60.50');
    cubit.updatePaymentDescription('Extra hour');
    // Not awaited yet: the write stays pending until answer is called, so awaiting here would
    // never return. The write is already in sent on the next line because the cubit issues it
    // before its first wait.
    const saving = cubit.saveUpdatedAmount();
    expect(writes.sent).toEqual([['300', 'Extra hour', 60.5]]);
    expect(UpdateCleaningJobPaymentStateX.isLoading(cubit.state)).toBe(true);
    expect(UpdateCleaningJobPaymentStateX.canSave(cubit.state)).toBe(false);
    writes.answer();
    await saving;
    expect(cubit.state.status).toBe(UpdateCleaningJobPaymentStatus.updated);
  });

  it.each([
    ['the write fails', '60.5', true],
    ['the amount is empty', '', false],
  ])('ends in error when %s', async (_, amount, sends) => {
    opened();
    cubit.updatePaymentAmount(amount);
    const saving = cubit.saveUpdatedAmount();
    // For the empty amount no write is waiting, so this does nothing and the error comes from the
    // cubit's own refusal.
    writes.answer(new Error('GraphQL: refused'));
    await saving;
    expect(writes.sent).toHaveLength(sends ? 1 : 0);
    expect(UpdateCleaningJobPaymentStateX.isError(cubit.state)).toBe(true);
    expect(log).toContainEqual(expect.stringContaining('Error updating payment amount'));
  });
});
