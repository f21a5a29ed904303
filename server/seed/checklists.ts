/**
 * Checklist templates. A job carries a copy of its position's checklist; the action and group ids
 * are the template's, so one action keeps its id across every job of that checklist.
 */

export type ChecklistInterval = 'DAILY' | 'WEEKLY' | 'MONTHLY';

/**
 * An action's place in its group matters as well as its id, because actionGroupsOf passes that
 * position to isDone. Reordering actions can change which ones a seeded job shows as ticked.
 */
export interface ChecklistActionTemplate {
  readonly id: number;
  readonly name: string;
  /**
   * Left out when there is nothing to add; actionGroupsOf then stores null, so the key is present
   * on each stored action.
   */
  readonly instructions?: string;
}

export interface ChecklistGroupTemplate {
  readonly id: number;
  readonly name: string;
  /**
   * The interval does not filter anything here: a job's copy includes the weekly and monthly
   * groups too. It is stored with the group and handed to isDone, which can treat the intervals
   * differently.
   */
  readonly interval: ChecklistInterval;
  readonly actions: readonly ChecklistActionTemplate[];
}

export interface ChecklistTemplate {
  /**
   * Positions refer to their checklist by this number, in checklistId, and checklistById turns it
   * back into the template.
   */
  readonly id: number;
  readonly name: string;
  readonly groups: readonly ChecklistGroupTemplate[];
}

/**
 * The satisfies clause checks each entry against ChecklistTemplate, while the const assertion
 * keeps the exact keys and literal ids, so CHECKLISTS.medical.id has the type 5001 instead of
 * number. Checklists, groups and actions take their ids from separate ranges: 5001 on, 5101 on and
 * 5201 on. A new entry needs unused ids in all three, since jobs carry these numbers unchanged.
 */
export const CHECKLISTS = {
  medical: {
    id: 5001,
    name: 'Dental office',
    groups: [
      {
        id: 5101,
        name: 'Every visit',
        interval: 'DAILY',
        actions: [
          { id: 5201, name: 'Empty trash and replace liners' },
          {
            id: 5202,
            name: 'Disinfect counters and door handles',
            instructions: 'Use the blue hospital-grade disinfectant; leave wet for 3 minutes.',
          },
          { id: 5203, name: 'Clean and restock restrooms' },
          { id: 5204, name: 'Vacuum reception carpet' },
          { id: 5205, name: 'Damp-mop hard floors' },
        ],
      },
      {
        id: 5102,
        name: 'Weekly',
        interval: 'WEEKLY',
        actions: [
          { id: 5206, name: 'Dust blinds, vents and picture frames' },
          { id: 5207, name: 'Wipe down waiting-room chairs' },
        ],
      },
      {
        id: 5103,
        name: 'Monthly',
        interval: 'MONTHLY',
        actions: [
          { id: 5208, name: 'Spot-extract carpet stains', instructions: 'Report stains that remain.' },
        ],
      },
    ],
  },
  warehouse: {
    id: 5002,
    name: 'Warehouse',
    groups: [
      {
        id: 5111,
        name: 'Every visit',
        interval: 'DAILY',
        actions: [
          { id: 5211, name: 'Sweep dock doors 1–12' },
          { id: 5212, name: 'Empty bins at packing stations' },
          { id: 5213, name: 'Clean break room and microwave' },
          {
            id: 5214,
            name: 'Clean and restock restrooms',
            instructions:
              'Log paper and soap levels on the sheet by the door. / Anote el nivel de papel y jabón.',
          },
        ],
      },
      {
        id: 5112,
        name: 'Weekly',
        interval: 'WEEKLY',
        actions: [
          {
            id: 5215,
            name: 'Scrub main aisle with ride-on scrubber',
            instructions: 'Only with the forklift lane closed.',
          },
        ],
      },
      {
        id: 5113,
        name: 'Monthly',
        interval: 'MONTHLY',
        actions: [{ id: 5216, name: 'High-dust racking and light fixtures' }],
      },
    ],
  },
  office: {
    id: 5003,
    name: 'Office',
    groups: [
      {
        id: 5121,
        name: 'Every visit',
        interval: 'DAILY',
        actions: [
          { id: 5221, name: 'Empty trash and recycling' },
          { id: 5222, name: 'Clean kitchenette and load dishwasher' },
          { id: 5223, name: 'Clean and restock restrooms' },
          { id: 5224, name: 'Vacuum open-plan areas' },
        ],
      },
      {
        id: 5122,
        name: 'Weekly',
        interval: 'WEEKLY',
        actions: [{ id: 5225, name: 'Clean glass partitions and entrance doors' }],
      },
      {
        id: 5123,
        name: 'Monthly',
        interval: 'MONTHLY',
        actions: [{ id: 5226, name: 'Wipe down phones and keyboards', instructions: 'Alcohol wipes only.' }],
      },
    ],
  },
  retail: {
    id: 5004,
    name: 'Retail common areas',
    groups: [
      {
        id: 5131,
        name: 'Every visit',
        interval: 'DAILY',
        actions: [
          { id: 5231, name: 'Mop concourse floor' },
          { id: 5232, name: 'Clean entrance glass' },
          { id: 5233, name: 'Empty bins and clean bin lids' },
          { id: 5234, name: 'Clean and restock restrooms' },
        ],
      },
      {
        id: 5132,
        name: 'Weekly',
        interval: 'WEEKLY',
        actions: [{ id: 5235, name: 'Polish handrails and elevator doors' }],
      },
      {
        id: 5133,
        name: 'Monthly',
        interval: 'MONTHLY',
        actions: [{ id: 5236, name: 'Machine-scrub food court tiles' }],
      },
    ],
  },
} as const satisfies Record<string, ChecklistTemplate>;

/**
 * Searches by the numeric id, not by keys such as medical or office. If two checklists shared an
 * id, the first one listed would be returned.
 */
export function checklistById(id: number): ChecklistTemplate {
  const checklist = Object.values(CHECKLISTS).find((c) => c.id === id);
  // An unknown id stops the caller with an error at once, so a wrong checklistId cannot quietly
  // give a job without actions.
  if (!checklist) throw new Error(`Unknown checklist ${id}`);
  return checklist;
}

/** The stored action groups of one job; `isDone` decides, per group interval and position, which are ticked. */
export function actionGroupsOf(
  checklist: ChecklistTemplate,
  isDone: (interval: ChecklistInterval, index: number) => boolean,
): Record<string, unknown>[] {
  // The index starts again at 0 in each group, which is why isDone needs the interval as well. For
  // the medical checklist, a callback that accepts DAILY with an index below 2 ticks 5201 and 5202
  // and leaves the other six actions open. New group and action objects are built on each call, so
  // ticking an action in one job's copy affects neither the template nor another job.
  return checklist.groups.map((group) => ({
    id: group.id,
    actions: group.actions.map((action, index) => ({
      id: action.id,
      name: action.name,
      is_done: isDone(group.interval, index),
      instructions: action.instructions ?? null,
    })),
    interval: group.interval,
    name: group.name,
  }));
}
