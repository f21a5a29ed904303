/*
 * Drives a ChecklistBloc with events under fake timers, using storage held in memory and a
 * repository whose saves stay open until the test answers them. Events go through a helper that
 * also flushes pending promises, so state, device entry and toasts can be checked at exact
 * moments: while a save is open, after its answer, and before or after the delay that follows.
 * Bloc, store, writes and toasts are new for each test; the jobs and the storage wrapper are
 * shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChecklistActionGroupUIModel,
  ChecklistActionUIModel,
} from '../../../app/models/ui/checklist_ui_model';
import { job } from '../../../app/models/ui/test_fixtures';
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import { recordLogLines } from '../../../app/repos/testing/log_lines';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { ZOVLocalStorage } from '../../../core/storage/zov_local_storage';
import { ChecklistBloc, checklistCacheKey, SAVED_SHOWN_AFTER_MS } from './checklist_bloc';
import { ChecklistEvent } from './checklist_event';
import { ChecklistError, ChecklistState, ChecklistStateX } from './checklist_state';

/**
 * The name follows from the id, so equal arguments give equal records. The bloc compares changes
 * by value, and a tick built here must match the job's action in all but `isDone`.
 */
const action = (id: number, isDone: boolean) =>
  ChecklistActionUIModel.create({ id, name: `Action ${id}`, isDone });
const group = (id: number, ...actions: ChecklistActionUIModel[]) =>
  ChecklistActionGroupUIModel.create({ id, actions, interval: 'Daily', name: `Group ${id}` });
/**
 * Action 2 starts done, 1 and 3 not done: ticking 1 or 3 to true, or 2 to false, differs from the
 * job.
 */
const foodCourt = job({
  id: 300,
  checklist: [group(1, action(1, false), action(2, true)), group(2, action(3, false))],
});
const lobby = job({ id: 301, checklist: [group(3, action(9, false))] });

/**
 * `id` comes after the spread, so the text '3' replaces the number. Nothing is dropped from this
 * entry on start, so it must be left as written, text id included.
 */
const decimalId = { changes: [{ ...action(3, true).toJson(), id: '3' }] };
const log = recordLogLines();
const storage = new ZOVLocalStorage();
const entry = (jobId = 300) => storage.read(checklistCacheKey(jobId));
const stored = (...changes: ChecklistActionUIModel[]) => ({ changes: changes.map((c) => c.toJson()) });

/** Each save waits until the test answers it. */
class DeferredChecklistWrites {
  /**
   * Change ids in the order sent, with the job id as text. Recorded when a save begins, so the
   * length counts saves begun, answered or not.
   */
  readonly sent: [number[], string][] = [];
  private answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  readonly repository = {
    updateChecklist: (changes: readonly ChecklistActionUIModel[], jobId: string) =>
      new Promise<void>((resolve, reject) => {
        this.sent.push([changes.map((c) => c.id), jobId]);
        this.answers.push({ resolve, reject });
      }),
  } as unknown as CleaningRepository;
  /**
   * Settles the oldest open save. The flush then lets the bloc resume and set its 1500 ms timer,
   * so time advanced afterwards counts from the answer.
   */
  async answer(error?: Error) {
    const next = this.answers.shift();
    if (error) next?.reject(error);
    else next?.resolve();
    await vi.advanceTimersByTimeAsync(0);
  }
}

let writes: DeferredChecklistWrites;
let toasts: [string, string | undefined][];
let bloc: ChecklistBloc;

/**
 * Returns once the handler has run as far as it can without time passing or a save being answered;
 * after `saveChanges` the save is still open.
 */
const send = async (event: ChecklistEvent) => {
  bloc.add(event);
  await vi.advanceTimersByTimeAsync(0);
};
const tick = (id: number, isDone: boolean) =>
  send(ChecklistEvent.updateAction({ action: action(id, isDone) }));
const save = () => send(ChecklistEvent.saveChanges());
const ids = (state = bloc.state) => state.changes.map((c) => [c.id, c.isDone]);

beforeEach(() => {
  // Must precede any save, since the bloc's delay uses `setTimeout` and the tests advance it by
  // hand.
  vi.useFakeTimers();
  DeviceStore.open(memoryBacking());
  writes = new DeferredChecklistWrites();
  toasts = [];
  bloc = new ChecklistBloc(writes.repository, storage, async (message, tone) => {
    toasts.push([message, tone]);
  });
});
// The bloc closes first, while its store and the fake timers are still in place.
afterEach(async () => {
  await bloc.close();
  DeviceStore.close();
  vi.useRealTimers();
});

describe('ChecklistBloc start', () => {
  // Columns: name, entry before the start, pending ids with values, `changesDone`, entry
  // afterwards. In the row with 77 and 1, the job has no action 77, so only 1 is kept and the
  // entry is rewritten without 77.
  it.each([
    ['no entry', null, [], false, null],
    ['changes equal to the job', stored(action(1, false)), [[1, false]], false, stored(action(1, false))],
    ['a differing change', stored(action(3, true)), [[3, true]], true, stored(action(3, true))],
    [
      'a change of a removed action, dropped from the entry too',
      stored(action(77, true), action(1, true)),
      [[1, true]],
      true,
      stored(action(1, true)),
    ],
    ['only removed actions: the entry goes', stored(action(77, true)), [], false, null],
    ['a decimal-text id', decimalId, [[3, true]], true, decimalId],
  ])('%s', async (_, saved, changes, changesDone, left) => {
    if (saved) storage.write(checklistCacheKey(300), saved);
    await send(ChecklistEvent.started({ job: foodCourt }));
    expect(ChecklistStateX.job(bloc.state)).toEqual(foodCourt);
    expect(ids()).toEqual(changes);
    expect(bloc.state.changesDone).toBe(changesDone);
    expect(entry()).toEqual(left);
  });

  // `kind` is the beginning of the logged error's name. '1e2' is refused although `Number` would
  // make 100 of it, whereas the decimal text '3' above is accepted.
  it.each([
    ['broken JSON', '{"changes": [', 'SyntaxError'],
    ['not an object', '[1, 2]', 'TypeError'],
    ['no list', '{"changes": 4}', 'TypeError'],
    ['a name of the wrong type', '{"changes": [{"id": 1, "name": 5, "isDone": true}]}', 'TypeError'],
    ['an id that is not an integer', '{"changes": [{"id": "1e2", "name": "a", "isDone": true}]}', 'Format'],
  ])('deletes an unreadable entry (%s) and shows the checklist as stored', async (_, text, kind) => {
    // Written past the storage wrapper, which takes an object and could not produce broken JSON.
    DeviceStore.instance.set(checklistCacheKey(300), text);
    await send(ChecklistEvent.started({ job: foodCourt }));
    expect(bloc.state).toEqual(
      ChecklistState.ready({ job: foodCourt, status: bloc.state.status, changes: [], changesDone: false }),
    );
    expect(DeviceStore.instance.get(checklistCacheKey(300))).toBeNull();
    expect(log.join('\n')).toContain(`unreadable checklist changes of job ID 300: ${kind}`);
  });

  // The failed save left the entry on the device. The second start first emits a fresh status with
  // no changes, then reads that entry, which brings back action 3.
  it('drops the pending changes and an error of the same job, and reloads them from the device', async () => {
    await send(ChecklistEvent.started({ job: foodCourt }));
    await tick(3, true);
    await save();
    await writes.answer(new Error('refused'));
    expect(ChecklistStateX.hasError(bloc.state)).toBe(true);
    await send(ChecklistEvent.started({ job: foodCourt }));
    expect(ChecklistStateX.hasError(bloc.state)).toBe(false);
    expect(ids()).toEqual([[3, true]]);
  });
});

describe('ChecklistBloc ticks', () => {
  // A repeated tick replaces its entry in place, so 3 stays ahead of 1 although it was ticked
  // last.
  it('keeps one entry per action with its last value, written to the device each time', async () => {
    await send(ChecklistEvent.started({ job: foodCourt }));
    await tick(3, true);
    expect(bloc.state.changesDone).toBe(true);
    expect(ChecklistStateX.changeForAction(bloc.state, 3)).toBe(true);
    await tick(1, true);
    await tick(3, false);
    expect(ids()).toEqual([
      [3, false],
      [1, true],
    ]);
    expect(entry()).toEqual(stored(action(3, false), action(1, true)));
    await tick(1, false);
    // Back to the job's values: nothing to save, but the entries stay pending.
    expect(bloc.state.changesDone).toBe(false);
    // Only changes equal to ones already saved are left out of the entry; no save has run here, so
    // both stay.
    expect(entry()).toEqual(stored(action(3, false), action(1, false)));
  });

  // The initial state holds no job, so the handler throws before it reaches the device write.
  it('fails with "unknown" before any start and writes nothing', async () => {
    await tick(1, true);
    expect(bloc.state.status.error).toEqual(ChecklistError.create({ code: 'unknown' }));
    expect(entry()).toBeNull();
    expect(log.join('\n')).toContain('Error updating checklist');
  });
});

describe('ChecklistBloc save', () => {
  // Runs after the outer setup. Ticking 3 before 1 fixes the order [3, 1] that the expected saves
  // below rely on.
  beforeEach(async () => {
    await send(ChecklistEvent.started({ job: foodCourt }));
    await tick(3, true);
    await tick(1, true);
  });

  it('sends every pending change, shows the toast after 1500 ms and then clears the entry', async () => {
    await save();
    expect(writes.sent).toEqual([[[3, 1], '300']]);
    expect(ChecklistStateX.isLoading(bloc.state)).toBe(true);
    await writes.answer();
    // At 1499 ms neither toast nor clearing may have happened; the one millisecond further on
    // brings both.
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS - 1);
    expect(toasts).toEqual([]);
    expect(entry()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([['Checklist updated', 'plain']]);
    expect(entry()).toBeNull();
    // The page keeps the saved values until the job is fetched again.
    expect(ids()).toEqual([
      [3, true],
      [1, true],
    ]);
    // False although both ticks are still listed: they equal what was saved, and such changes are
    // left out of the comparison with the job.
    expect(bloc.state.changesDone).toBe(false);
    expect(ChecklistStateX.isLoading(bloc.state)).toBe(false);
  });

  it('keeps changes, entry and the error after a failed save, ready to save again', async () => {
    await save();
    await writes.answer(new Error('GraphQL: refused'));
    expect(bloc.state.status.error).toEqual(ChecklistError.create({ code: 'update-error' }));
    expect(ChecklistStateX.isLoading(bloc.state)).toBe(false);
    expect(bloc.state.changesDone).toBe(true);
    expect(entry()).toEqual(stored(action(3, true), action(1, true)));
    expect(toasts).toEqual([]);
    // A tick replaces only the changes and `changesDone`, so the status keeps its error.
    await tick(2, false);
    expect(ChecklistStateX.hasError(bloc.state)).toBe(true);
    await save();
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    expect(ChecklistStateX.hasError(bloc.state)).toBe(false);
    expect(entry()).toBeNull();
  });

  it('keeps a tick made during the save pending, on the device too, and sends it next time', async () => {
    await save();
    await tick(2, false);
    await tick(3, false);
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    // The save sent 3 and 1 as true. Of the list now pending, 3 false, 1 true and 2 false, only 1
    // equals what was sent, so the other two remain on the device.
    expect(entry()).toEqual(stored(action(3, false), action(2, false)));
    expect(bloc.state.changesDone).toBe(true);
    await save();
    // Action 1 goes again because saved values stay in the state's changes, and a save sends that
    // whole list.
    expect(writes.sent[1]).toEqual([[3, 1, 2], '300']);
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    expect(entry()).toBeNull();
    expect(bloc.state.changesDone).toBe(false);
  });

  // Saves are handled one at a time, and the first ends only after its 1500 ms delay, so the
  // second reaches the repository then and not at the answer.
  it('runs a second save after the first and shows the toast twice', async () => {
    await save();
    await save();
    expect(writes.sent).toHaveLength(1);
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    expect(writes.sent).toHaveLength(2);
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    expect(toasts).toHaveLength(2);
  });

  it('leaves another job started during the save alone, and clears the entry of the job sent', async () => {
    storage.write(checklistCacheKey(301), stored(action(9, true)));
    await save();
    // Handled while the save is still open. When that save finishes, the held job is no longer
    // 300, so it clears entry 300 and leaves the state as it is.
    await send(ChecklistEvent.started({ job: lobby }));
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    expect(entry(300)).toBeNull();
    expect(ChecklistStateX.job(bloc.state)?.id).toBe(301);
    expect(ids()).toEqual([[9, true]]);
    expect(bloc.state.changesDone).toBe(true);
    expect(entry(301)).toEqual(stored(action(9, true)));
  });

  // The reset changes the session number, and the save compares it after its delay, before the
  // toast and before touching the device entry.
  it('reset drops job and changes; a save running then changes nothing after it', async () => {
    await save();
    await send(ChecklistEvent.resetState());
    expect(bloc.state).toEqual(
      ChecklistState.initial({ status: bloc.state.status, changes: [], changesDone: false }),
    );
    expect(ChecklistStateX.job(bloc.state)).toBeNull();
    await writes.answer();
    await vi.advanceTimersByTimeAsync(SAVED_SHOWN_AFTER_MS);
    expect(toasts).toEqual([]);
    expect(ChecklistStateX.isLoading(bloc.state)).toBe(false);
  });
});
