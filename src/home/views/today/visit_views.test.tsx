// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardsOnScreen } from '../../../app/components/paged_list';
import { renderKit } from '../../../app/components/testing/render_kit';
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { Role } from '../../../app/models/db/role';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import { cleaning, job, technician } from '../../../app/models/ui/test_fixtures';
import { AppKeys } from '../../../core/constants/app_keys';
import { UserRoleState } from '../../../core/roles/user_role_state';
import { setBlocLookup } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { CleaningCard, LOWEST_CLEANING_CARD_PX } from '../../widgets/cleaning_card';
import { ProgressBar } from '../../widgets/progress_bar';
import { badgeLook } from '../../widgets/status_badge';
import { isLate } from '../../widgets/visit_lateness';
import { jobSheetLines } from './job_sheet_actions';
import { LoadedList } from './todays_cleanings_list';
import { bottomButtonOf, jobCardFlags } from './visit_actions';
import { doneCount } from './visit_progress';

// The bloc lookup and the locator are shared by the whole module, so both are put back, or one
// test's blocs would reach the next.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setBlocLookup(undefined);
  await sl.locator.reset();
});

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;
const roles = (...list: Role[]) => UserRoleState.loaded({ roles: list });
/**
 * Technician 7 is the user in the button tests and 8 is somebody else. The helpers default to job
 * ids 1, 2 and 3, so their jobs can share a visit without a clash.
 */
const mine = (status: CleaningJobStatus = SCHEDULED, id = 1) =>
  job({ id, status, cleaningTechnician: technician(7) });
const theirs = (id = 2) => job({ id, cleaningTechnician: technician(8) });
const unassigned = (id = 3) => job({ id });

describe('the bottom button', () => {
  // Columns are title, roles, jobs, user id and expected button. The senior manager's row gets a
  // button too, so `isCleaningTechnician` must hold for that role, while an operations manager
  // gets null before any job is counted. In the row without a user id, `ownJobs` returns an empty
  // list at once, so the unassigned job is never compared with it.
  it.each([
    [
      'one own job, not begun',
      roles(Role.cleaningTechnician),
      [mine(), theirs()],
      7,
      { label: 'checkIn', disabled: false },
    ],
    [
      'an escalated own job checks in',
      roles(Role.cleaningTechnician),
      [mine(ESCALATED)],
      7,
      { label: 'checkIn', disabled: false },
    ],
    [
      'one own job under way',
      roles(Role.cleaningTechnician),
      [mine(IN_PROGRESS)],
      7,
      { label: 'checkOut', disabled: false },
    ],
    [
      'a done job: disabled check-out',
      roles(Role.cleaningTechnician),
      [mine(COMPLETED)],
      7,
      { label: 'checkOut', disabled: true },
    ],
    [
      'a cancelled job: disabled check-out',
      roles(Role.seniorManager),
      [mine(CANCELLED)],
      7,
      { label: 'checkOut', disabled: true },
    ],
    ['two own jobs: none', roles(Role.cleaningTechnician), [mine(SCHEDULED, 1), mine(SCHEDULED, 4)], 7, null],
    [
      'an unassigned job is nobody’s, also without a user id',
      roles(Role.cleaningTechnician),
      [unassigned()],
      null,
      null,
    ],
    ['a manager: none', roles(Role.operationsManager), [mine()], 7, null],
    ['a customer: none', roles(Role.customerContact), [mine()], 7, null],
  ])('%s', (_, state, jobs, userId, expected) => {
    const button = bottomButtonOf(cleaning({ jobs }), state, userId);
    // `button &&` lets null through unchanged, so one assertion covers both the rows with a button
    // and those without. The job itself is left out of the comparison.
    expect(button && { label: button.label, disabled: button.disabled }).toEqual(expected);
  });
});

describe('the job cards’ options', () => {
  // Two jobs is the threshold. A technician with one job gets no options, and with two gets them
  // limited to the check line. A senior manager with three jobs also passes the threshold but does
  // not count as only a technician, so the sheet stays complete.
  it.each([
    [roles(Role.cleaningTechnician), 1, { showOptions: false, onlyCheckCheckout: false }],
    [roles(Role.cleaningTechnician), 2, { showOptions: true, onlyCheckCheckout: true }],
    [roles(Role.seniorManager), 1, { showOptions: true, onlyCheckCheckout: false }],
    [roles(Role.seniorManager), 3, { showOptions: true, onlyCheckCheckout: false }],
    [roles(Role.projectManager), 1, { showOptions: true, onlyCheckCheckout: false }],
  ])('%o with %i jobs', (state, count, flags) => {
    expect(jobCardFlags(state, count)).toEqual(flags);
  });
});

describe('the job sheet’s lines', () => {
  // Turns each line into one string, so that a row can state order and state together: a disabled
  // `reassign` becomes "reassign (off)".
  const enabled = (status: CleaningJobStatus, only = false) =>
    jobSheetLines(status, only).map((line) => `${line.label}${line.enabled ? '' : ' (off)'}`);
  // A completed job can still be cancelled although its other lines are off; a cancelled one has
  // every line off. The check line stays visible in both cases, as a disabled check-out.
  it.each([
    [SCHEDULED, ['cancel', 'reassign', 'adjustPayment', 'checkIn']],
    [ESCALATED, ['cancel', 'reassign', 'adjustPayment', 'checkIn']],
    [IN_PROGRESS, ['cancel', 'reassign', 'adjustPayment', 'checkOut']],
    [COMPLETED, ['cancel', 'reassign (off)', 'adjustPayment (off)', 'checkOut (off)']],
    [CANCELLED, ['cancel (off)', 'reassign (off)', 'adjustPayment (off)', 'checkOut (off)']],
  ])('%s', (status, lines) => {
    expect(enabled(status)).toEqual(lines);
  });

  it('offers only the check line when limited to it', () => {
    // With the limit the other lines are left out altogether, not shown as disabled.
    expect(enabled(SCHEDULED, true)).toEqual(['checkIn']);
  });
});

describe('the visit’s look', () => {
  // An escalated visit is late whatever the day, whereas a scheduled or running one becomes late
  // once its day is past. Completed and cancelled visits stay on time even on a past day.
  it.each([
    [SCHEDULED, true, true],
    [IN_PROGRESS, true, true],
    [ESCALATED, true, true],
    [COMPLETED, true, false],
    [CANCELLED, true, false],
    [ESCALATED, false, true],
    [SCHEDULED, false, false],
    [IN_PROGRESS, false, false],
  ])('%s, past %s: late %s', (status, past, late) => {
    expect(isLate(status, past)).toBe(late);
  });

  // Words and colours are chosen separately: a scheduled visit on a past day still reads
  // `notStarted` but takes the `late` colours, and a running one has a late tone of its own.
  it.each([
    [SCHEDULED, false, 'notStarted', 'notStarted'],
    [SCHEDULED, true, 'notStarted', 'late'],
    [IN_PROGRESS, false, 'inProgress', 'inProgress'],
    [IN_PROGRESS, true, 'inProgress', 'lateInProgress'],
    [COMPLETED, true, 'completed', 'completed'],
    [CANCELLED, false, 'canceled', 'canceled'],
    [ESCALATED, false, 'notStarted', 'late'],
  ])('%s, past %s reads %s in the %s colours', (status, past, text, tone) => {
    // `toMatchObject` leaves `badgeLook` free to return more than the two fields compared here.
    expect(badgeLook(status, past)).toMatchObject({ text, tone });
  });
});

describe('today’s progress', () => {
  it('counts a completed visit, one with only cancelled and completed jobs, and one without jobs', () => {
    // Visits 1, 2 and 4 count, which gives 3. Visit 3 does not, because one of its jobs is still
    // under way, whereas the cancelled job in visit 4 does not hold back its completed one.
    const visits = [
      cleaning({ id: 1, jobs: [job({ status: COMPLETED })] }),
      cleaning({ id: 2, jobs: [] }),
      cleaning({ id: 3, jobs: [job({ status: COMPLETED }), job({ id: 12, status: IN_PROGRESS })] }),
      cleaning({ id: 4, jobs: [job({ status: COMPLETED }), job({ id: 12, status: CANCELLED })] }),
    ];
    expect(doneCount(visits)).toBe(3);
  });

  // 2 / 3 is 66.67 %, rounded to 67. With a total of 0 the division would give NaN, so the bar
  // must treat that case apart and show 0 %.
  it('shows 2 of 3 as 67 %, and 0 % for nothing to do', () => {
    renderKit(<ProgressBar title="Today's Progress" done={2} total={3} />);
    expect(screen.getByRole('progressbar', { name: "Today's Progress" }).getAttribute('aria-valuenow')).toBe(
      '67',
    );
    expect(screen.getByText('67%')).toBeTruthy();
    expect(screen.getByText('2/3 Completed')).toBeTruthy();
    // The first bar is still on screen, but a string passed to `getByText` must match the whole
    // text, so "67%" cannot be taken for "0%".
    renderKit(<ProgressBar title="Other" done={0} total={0} />);
    expect(screen.getByText('0%')).toBeTruthy();
  });
});

describe('CleaningCard', () => {
  it('opens once while the page opens, again after it closed', async () => {
    // Does nothing until the card calls `onOpen`; from then on it holds the resolver of the latest
    // promise, and calling it plays the page being closed.
    let close = () => {};
    const onOpen = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    renderKit(<CleaningCard cleaning={cleaning()} showAvatars onOpen={onOpen} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The promise of the first click is still pending here, so this click must be dropped.
    fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(1);
    close();
    // The card becomes ready again some time after the promise resolves, not in the same step, so
    // the click is repeated until one gets through. A click that comes too early is ignored and
    // leaves the count at 1.
    await vi.waitFor(() => {
      fireEvent.click(button);
      expect(onOpen).toHaveBeenCalledTimes(2);
    });
  });

  it('shows at most three technicians, none for jobs without one, and none when hidden', () => {
    // Five technicians against a limit of three; the job added below with id 9 has none.
    const jobs = [1, 2, 3, 4, 5].map((id) => job({ id, cleaningTechnician: technician(id) }));
    const { container, rerender } = renderKit(
      <CleaningCard
        cleaning={cleaning({ jobs: [...jobs, job({ id: 9 })] })}
        showAvatars
        onOpen={async () => {}}
      />,
    );
    expect(container.querySelectorAll('.technicians-avatars__item')).toHaveLength(3);
    rerender(<CleaningCard cleaning={cleaning({ jobs })} showAvatars={false} onOpen={async () => {}} />);
    expect(container.querySelectorAll('.technicians-avatars__item')).toHaveLength(0);
  });

  it('adds "/Fixed" to the hours of a visit with a fixed-hours job', () => {
    renderKit(
      <CleaningCard
        cleaning={cleaning({ jobs: [job({ fixedWorkingHours: true })] })}
        showAvatars
        onOpen={async () => {}}
      />,
    );
    expect(screen.getByText('/Fixed')).toBeTruthy();
  });
});

describe('today’s list', () => {
  // Crosses every status with both days. The rows carry the status name, which makes a readable
  // title, and the test looks the status up again by that name.
  it.each(
    CleaningJobStatus.values.flatMap((status) => [
      [status.name, false],
      [status.name, true],
    ]),
  )('a visit card (%s, on a past day: %s) draws its icons in the page, none as a picture', (name, past) => {
    const status = CleaningJobStatus.values.find((value) => value.name === name)!;
    // Two days back, 2 × 86,400,000 ms, is before today at whatever hour the test runs, even
    // across a daylight-saving change.
    const visit = cleaning({
      date: past ? new Date(Date.now() - 2 * 86_400_000) : new Date(),
      jobs: [job({ status })],
    });
    const { container } = renderKit(
      <CleaningCard cleaning={visit} showAvatars={false} onOpen={async () => {}} />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // Each icon becomes its asset followed by "drawn" when it holds an inline `svg`, or "painted"
    // when it does not. The order is status, map, clock. The status icon of a running visit,
    // `ic_more.svg`, is the one expected to be painted.
    expect(
      [...container.querySelectorAll<HTMLElement>('.zov-svg-icon')].map(
        (icon) => `${icon.dataset.asset ?? ''} ${icon.querySelector('svg') ? 'drawn' : 'painted'}`,
      ),
    ).toEqual([
      expect.stringMatching(status === IN_PROGRESS ? /ic_more\.svg painted$/ : /\.svg drawn$/),
      expect.stringMatching(/ic_map\.svg drawn$/),
      expect.stringMatching(/ic_clock\.svg drawn$/),
    ]);
  });

  it("draws the first screen's cards in its first frame, then the rest of the first page and the watcher for more, and counts every visit in the progress", async () => {
    const visits = Array.from({ length: 45 }, (_, i) => cleaning({ id: i + 1 }));
    const { container } = renderKit(<LoadedList visits={visits} showAvatars onOpen={async () => {}} />);
    const items = () => [...container.querySelectorAll<HTMLElement>('ul.today-list__cards > li')];
    // The expected number comes from the same function and the same lowest card height as the
    // import offers, so it is not tied to the window height of the test environment.
    expect(items()).toHaveLength(cardsOnScreen(LOWEST_CLEANING_CARD_PX));
    // The progress is counted over the whole list of 45, not over the few cards drawn so far.
    expect(screen.getByText('0/45 Completed')).toBeTruthy();
    expect(container.querySelector('ion-infinite-scroll')).toBeNull();
    const first = items();
    // The first page ends at 30 of the 45 visits. The 15 left over are why the infinite scroll
    // must exist by the end of the test, though it was absent in the first frame.
    await waitFor(() => expect(items()).toHaveLength(30));
    expect(items().map((item) => item.dataset.testid)).toEqual(
      visits.slice(0, 30).map((_, i) => AppKeys.todaysCleaningCard(i)),
    );
    // Adding the later cards must leave those of the first screen at the top, with the same
    // content.
    expect(items().slice(0, first.length)).toEqual(first);
    // Only cards below the first screen wait to be laid out until scrolled near.
    expect(items().map((item) => item.classList.contains('today-list__below-screen'))).toEqual(
      visits.slice(0, 30).map((_, i) => i >= first.length),
    );
    expect(container.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('on a change draws only the changed card anew and keeps, undrawn, every card of a visit that moved', () => {
    // Visits start at the hour equal to their id, so visit 1 is the earliest and the ids 1 to 4
    // are also the order by time.
    const start = (hour: number) => new Date(2024, 0, 15, hour);
    const visit = (id: number, status: CleaningJobStatus = SCHEDULED) =>
      cleaning({ id, jobs: [job({ id, status, startTimeWithDate: start(id) })] });
    // One function for all renders: a new one at each rerender would be a changed prop for every
    // card and could make them all draw again.
    const onOpen = async () => {};
    const list = (visits: ReturnType<typeof visit>[]) => (
      <LoadedList visits={visits} showAvatars onOpen={onOpen} />
    );
    const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.cleaning-card')];
    const before = [1, 2, 3, 4].map((id) => visit(id));
    const { container, rerender } = renderKit(list(before));
    // Pairs each item's test id with its text, so that a list updated in place can be compared
    // with one drawn from nothing.
    const places = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLElement>('li[data-testid]')].map((item) => [
        item.dataset.testid,
        item.textContent,
      ]);
    const drawn = cards(container);
    // Counts card draws through a method that runs once for each card drawn; the original still
    // runs. The spy is set after the first render, so the four initial draws are not counted.
    const drawing = vi.spyOn(CleaningX, 'formattedServiceHoursWithDate');
    // Visit 1 is done and goes to the end, as the list's order puts it; the others keep their records.
    const after = [before[1]!, before[2]!, before[3]!, visit(1, COMPLETED)];
    rerender(list(after));
    // Has to be read before the comparison below, which renders a second list and sends its cards
    // through the same spy. That is also why the spy is cleared before the next change.
    expect(drawing).toHaveBeenCalledTimes(1);
    const shown = cards(container);
    expect(places(container)).toEqual(places(renderKit(list(after)).container));
    // Maps new places to old nodes: visits 2, 3 and 4 move up by one, and the node of visit 1,
    // `drawn[0]`, comes last.
    const moved = [drawn[1], drawn[2], drawn[3], drawn[0]];
    // Compared by identity, since a card built anew with equal content would pass an equality
    // check.
    expect(shown.every((card, i) => card === moved[i])).toBe(true);
    drawing.mockClear();
    // The array is new but its first three records are the same objects, so only the card of visit
    // 1 may draw again.
    rerender(list([...after.slice(0, 3), visit(1, CANCELLED)]));
    expect(drawing).toHaveBeenCalledTimes(1);
    drawing.mockRestore();
  });
});
