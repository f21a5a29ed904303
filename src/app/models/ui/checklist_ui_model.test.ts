/*
 * Covers the path of a checklist from server or stored JSON to the display records, starting with
 * the id parser those records rely on. Most tests work on literals; the last one loads a seeded
 * set of visits and counts conversions with a spy to show that checklists are built late. The
 * clock is fixed for the whole run so that "today" matches the seeded day.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../lib/record';
import { SEED_DAY, seededWorld } from '../../repos/testing/seeded_world';
import { ChecklistActionGroup } from '../db/checklist';
import { Cleaning } from '../db/cleaning';
import {
  ActionLastDoneModel,
  ChecklistActionGroupUIModel,
  ChecklistActionGroupUIModelX,
  ChecklistActionGroupX,
  ChecklistActionUIModel,
  ChecklistActionX,
} from './checklist_ui_model';
import type { CleaningUIModel } from './cleaning_ui_model';
import { parseJsonInt } from './parse_json_int';

describe('parseJsonInt', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
  ])('%j is %i', (value, id) => {
    expect(parseJsonInt(value)).toBe(id);
  });

  // An id past 2^53 cannot be held exactly and would name another record.
  it.each(['12a', '', '1.5', '9007199254740993'])('fails with a format error for the text %j', (text) => {
    // parseInt would take "12a" as 12 and "1.5" as 1, and Number would take the empty text as 0,
    // so these rows rule out both shortcuts.
    expect(() => parseJsonInt(text)).toThrow(FormatError);
  });

  // Each value sits in a row of its own, so [[12]] passes the array [12] and not the number 12. A
  // fraction such as 12.5 is a number but still no id.
  it.each([[12.5], [null], [undefined], [[12]], [{ id: 12 }], [true]])(
    'fails for %j, naming its type',
    (value) => {
      expect(() => parseJsonInt(value)).toThrow(/^Unexpected type for parseJsonInt: \w+$/);
    },
  );
});

// As the checklist query of the server delivers it: ids as texts, type names beside the fields.
const serverGroup = {
  id: '21',
  name: 'Restrooms',
  interval: 'DAILY',
  actions: [
    {
      id: '22',
      name: 'Refill soap',
      instructions: null,
      isDone: true,
      lastDone: { id: '90', date: '2024-03-04T15:00:00Z', __typename: 'LastDone' },
      __typename: 'Action',
    },
    { id: '23', name: 'Mop floors', isDone: false, __typename: 'Action' },
  ],
  __typename: 'ActionGroup',
};

describe('checklist display models', () => {
  it('reads a group from the server with text ids and a last-done entry without instructions', () => {
    // The __typename entries match no field and do not stop the reading.
    const group = ChecklistActionGroupUIModel.fromJson(serverGroup);
    const [soap, floors] = group.actions;
    expect(group.id).toBe(21);
    // The record's equals compares dates by instant, so two separate Date objects match.
    // Instructions missing from the JSON equal instructions left out of create.
    expect(
      soap?.lastDone?.equals(ActionLastDoneModel.create({ id: 90, date: new Date('2024-03-04T15:00:00Z') })),
    ).toBe(true);
    expect(floors?.lastDone).toBeNull();
    expect(floors?.instructions).toBeNull();
  });

  it('reads back an action that the device cache wrote', () => {
    const action = ChecklistActionGroupUIModel.fromJson(serverGroup).actions[0]!.copyWith({ isDone: false });
    // The pass through JSON text proves that toJson gives plain data only, as a cache that stores
    // text needs.
    const cached = JSON.parse(JSON.stringify(action.toJson()));
    expect(cached).toEqual({
      id: 22,
      name: 'Refill soap',
      isDone: false,
      lastDone: { id: 90, date: '2024-03-04T15:00:00.000Z', instructions: null },
      instructions: null,
    });
    const restored = ChecklistActionUIModel.fromJson(cached);
    expect(restored.equals(action)).toBe(true);
    // Equal records must share a hash, or a restored action would be missed in lookups by hash.
    expect(restored.hashCode()).toBe(action.hashCode());
  });

  it.each([
    ['an id that is not a number', { id: 'twenty' }, FormatError],
    ['a missing name', { name: undefined }, TypeError],
    ['a last-done date that is not ISO 8601', { lastDone: { id: 1, date: 'yesterday' } }, FormatError],
  ])('fails to read an action with %s', (_, change, error) => {
    // The base is a valid action, so the changed key alone causes the failure. A name set to
    // undefined counts as missing although the key is there.
    expect(() => ChecklistActionUIModel.fromJson({ ...serverGroup.actions[1], ...change })).toThrow(error);
  });

  it('converts a stored group into a display group without last-done dates', () => {
    const stored = ChecklistActionGroup.fromJson({
      id: 21,
      name: 'Restrooms',
      interval: 'DAILY',
      actions: [{ id: 22, name: 'Refill soap', is_done: true, instructions: 'Blue bottles' }],
    });
    // The stored key is_done becomes isDone. Leaving lastDone out of create gives null, the same
    // value the conversion sets.
    expect(
      ChecklistActionGroupX.toUIModel(stored).equals(
        ChecklistActionGroupUIModel.create({
          id: 21,
          name: 'Restrooms',
          interval: 'DAILY',
          actions: [
            ChecklistActionUIModel.create({
              id: 22,
              name: 'Refill soap',
              isDone: true,
              instructions: 'Blue bottles',
            }),
          ],
        }),
      ),
    ).toBe(true);
  });

  // The empty group is done because every holds for an empty list.
  it.each([
    [[], true],
    [[true, true], true],
    [[true, false], false],
  ])('a group whose actions are done %j is done: %s', (done, isDone) => {
    // The inner isDone is the flag of one action and hides the expected result of the same name.
    // The position in the list serves as the id.
    const actions = done.map((isDone, id) =>
      ChecklistActionUIModel.create({ id, name: `Action ${id}`, isDone }),
    );
    const group = ChecklistActionGroupUIModel.create({ id: 1, name: 'Floors', interval: 'WEEKLY', actions });
    expect(ChecklistActionGroupUIModelX.isDone(group)).toBe(isDone);
  });
});

let clock: ReturnType<typeof vi.useFakeTimers> | undefined;
// Hooks at file level also cover the tests above. Only Date is faked; real timers keep running, so
// awaited work cannot stall on a timer that nobody advances.
beforeAll(() => {
  clock = vi.useFakeTimers({ now: SEED_DAY, toFake: ['Date'] });
});
afterAll(() => {
  // The clock is still undefined if the setup failed before assigning it.
  clock?.useRealTimers();
});

async function todaysVisits() {
  const world = await seededWorld(112);
  const today = await firstValueFrom(world.cleanings.getCleaningsOfToday());
  // A failed read arrives as a value, not as an exception, so it is thrown here to stop the test
  // with the original error text.
  if (!today.ok) throw new Error(String(today.error));
  // Reads the raw document behind a visit again, which gives an expected value independent of the
  // joined visit.
  const stored = (visit: CleaningUIModel) => Cleaning.fromJson(world.contents.cleanings?.[String(visit.id)]);
  return { visits: today.value, stored };
}

describe("the checklists of today's joined visits", () => {
  it('are built only when a job is read for them, the same lists as built at once', async () => {
    const { visits, stored } = await todaysVisits();
    // The spy works because the group conversion looks up toUIModel on this object at each call.
    // It starts after the first load, whose checklists are still unbuilt, and before the second.
    const built = vi.spyOn(ChecklistActionX, 'toUIModel');
    const again = await todaysVisits();
    // Comparing the two loads must not trigger a build either, which the next check confirms.
    expect(again.visits.every((visit, i) => visit.equals(visits[i]))).toBe(true);
    expect(built).not.toHaveBeenCalled();

    // Reading job.checklist is what builds the lists.
    const actions = visits.flatMap((visit) =>
      visit.jobs.flatMap((job) => job.checklist.flatMap((group) => group.actions)),
    );
    // Without any action, the count below would be zero on both sides and prove nothing.
    expect(actions.length).toBeGreaterThan(0);
    // One call per action shows that nothing was built twice. The count has to be checked before
    // the loop, because the expected lists there run the same conversion and add calls.
    expect(built).toHaveBeenCalledTimes(actions.length);
    for (const visit of visits) {
      const jobs = stored(visit).jobs;
      expect(visit.jobs.map((job) => job.checklist)).toEqual(
        jobs.map((job) => job.checklist.map(ChecklistActionGroupX.toUIModel)),
      );
    }
    built.mockRestore();
  });
});
