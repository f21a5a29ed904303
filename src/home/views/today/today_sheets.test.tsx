// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../../app/components/testing/render_kit';
import * as toasts from '../../../app/components/toast';
import { Role } from '../../../app/models/db/role';
import { TeamMember } from '../../../app/models/db/team_member';
import { ZOVUser } from '../../../app/models/db/zov_user';
import {
  ChecklistActionGroupUIModel,
  ChecklistActionUIModel,
} from '../../../app/models/ui/checklist_ui_model';
import { cleaning, job, technician, usd } from '../../../app/models/ui/test_fixtures';
import { ActingUserToken } from '../../../app/repos/acting_user';
import { CleaningRepository } from '../../../app/repos/cleaning_repository';
import type { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { SettableActingUser } from '../../../app/repos/testing/settable_acting_user';
import { StatesOf } from '../../../app/router/testing/router_world';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { ZOVLocalStorage } from '../../../core/storage/zov_local_storage';
import { setBlocLookup } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { ChecklistBloc } from '../../bloc/visit/checklist_bloc';
import { ChecklistEvent } from '../../bloc/visit/checklist_event';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningState, CleaningStateX, idleStatus } from '../../bloc/visit/cleaning_state';
import { ReassignCleaningJobBloc } from '../../bloc/visit/reassign_cleaning_job_bloc';
import { TechniciansBloc } from '../../bloc/visit/technicians_bloc';
import { UpdateCleaningJobPaymentCubit } from '../../bloc/visit/update_cleaning_job_payment_cubit';
import { CleaningDetailsRoute } from '../../routes';
import { ChecklistDetailsPage } from './checklist_details_page';
import { CleaningChecklistsTabView } from './cleaning_checklists_tab_view';
import { CleaningReassignPage } from './cleaning_reassign_page';
import { CleaningUpdatePaymentAmountPage } from './cleaning_update_payment_amount_page';
import { SHEET_WAIT_MS } from './sheet_action';

/**
 * The name falls back to one built from the id, and two actions made with the same id stand for
 * one action listed in two places.
 */
const action = (id: number, isDone: boolean, name = `Action ${id}`) =>
  ChecklistActionUIModel.create({ id, name, isDone });
const group = (id: number, name: string, ...actions: ChecklistActionUIModel[]) =>
  ChecklistActionGroupUIModel.create({ id, actions, interval: 'Daily', name });
const ana = TeamMember.create({ id: 7, firstName: 'Ana', name: 'Torres' });
const tomas = TeamMember.create({ id: 8, firstName: 'Tomás', name: 'Reyes' });
const lee = TeamMember.create({ id: 9, firstName: 'Lee', name: 'Park' });
/**
 * The checklist holds three entries but two distinct ids, with Sweep alone done, so a count by
 * entry and a count by id give different numbers. The counting test below depends on this.
 */
const foodCourt = job({
  id: 300,
  name: 'Food court',
  cleaningTechnician: ana,
  paymentAmount: usd(45),
  // Action 1 stands in both groups.
  checklist: [
    group(1, 'Floors', action(1, false, 'Mop'), action(2, true, 'Sweep')),
    group(2, 'Bins', action(1, false, 'Mop')),
  ],
});
/**
 * Belongs to technician 12, not to the acting user 7, and has an empty checklist, which gives the
 * `0/0 completed` and `0 Tasks` cases.
 */
const lobby = job({ id: 301, name: 'Lobby', cleaningTechnician: technician(12), checklist: [] });
const visit = cleaning({ id: 900, jobs: [foodCourt, lobby] });

type Writes = { reassign: unknown[][]; payment: unknown[][]; checklist: number[][] };
let writes: Writes;
/**
 * Settles the write sent last. It is null until a write goes out, so `answer?.resolve()` does
 * nothing when none was sent; the check on `writes` shows that one was.
 */
let answer: { resolve: () => void; reject: (error: Error) => void } | null;
/**
 * A plain Subject replays nothing: members emitted before the technicians bloc has subscribed are
 * lost, so tests emit only after rendering.
 */
let team: Subject<TeamMember[]>;
let roles: UserRoleCubit;
let checklist: ChecklistBloc;
let toastsShown: [string, string | undefined][];
let went: string[];

/**
 * Builds a repository method that records its arguments as soon as it is called and then stays
 * pending until the test settles it through `answer`. That gap is what lets a test look at a sheet
 * in the middle of its write.
 */
const deferred =
  (into: unknown[][]) =>
  (...args: unknown[]) =>
    new Promise<void>((resolve, reject) => {
      into.push(args);
      // A second call replaces the handles of the first, so a test can steer just one pending
      // write at a time.
      answer = { resolve, reject };
    });

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, while the long waits
  // are skipped by advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  DeviceStore.open(memoryBacking());
  // Must come before the repository is built: `deferred(writes.reassign)` keeps the array it is
  // given, so replacing `writes` afterwards would leave the tests reading arrays that nothing
  // fills.
  writes = { reassign: [], payment: [], checklist: [] };
  answer = null;
  went = [];
  toastsShown = [];
  vi.spyOn(toasts, 'showToast').mockImplementation(async (message, tone) => {
    toastsShown.push([message, tone]);
  });
  // Navigation is only recorded, so `went` tells whether a page sent the user back to the details
  // page without a router running.
  vi.spyOn(CleaningDetailsRoute.prototype, 'go').mockImplementation(() => {
    went.push('/home/cleaning-details');
  });
  // Only the three writes used here exist, hence the cast. The first two wait for `answer`, while
  // the checklist write resolves by itself.
  const repository = {
    reassignCleaningJob: deferred(writes.reassign),
    updatePaymentAmountAndNotes: deferred(writes.payment),
    updateChecklist: async (changes: readonly ChecklistActionUIModel[]) => {
      // Keeps the ids alone, one array for each call, so an expected `[[1]]` means one write that
      // carried one action.
      writes.checklist.push(changes.map((c) => c.id));
    },
  } as unknown as CleaningRepository;
  team = new Subject();
  const locator = sl.locator;
  locator.registerSingleton(CleaningRepository, repository);
  locator.registerSingleton(
    CleaningBloc,
    new StatesOf(CleaningState.loaded({ cleaning: visit, status: idleStatus() })) as never,
  );
  locator.registerSingleton(
    TechniciansBloc,
    new TechniciansBloc({ streamTeamMembers: () => team } as unknown as TeamMemberRepository),
  );
  // Reads the visit from the bloc at each call instead of capturing it, as the two blocs below
  // take it as a function.
  const openVisit = () => CleaningStateX.cleaning(sl(CleaningBloc).state);
  locator.registerFactory(
    ReassignCleaningJobBloc,
    () => new ReassignCleaningJobBloc(repository, { openVisit, technicians: () => sl(TechniciansBloc) }),
  );
  locator.registerFactory(
    UpdateCleaningJobPaymentCubit,
    () => new UpdateCleaningJobPaymentCubit(repository, openVisit),
  );
  roles = locator.registerSingleton(UserRoleCubit, new UserRoleCubit());
  // This bloc is handed its toast function, so the spy on `showToast` does not cover it. Both
  // write to `toastsShown`, and a test need not know which way a toast came.
  checklist = locator.registerSingleton(
    ChecklistBloc,
    new ChecklistBloc(repository, new ZOVLocalStorage(), async (message, tone) => {
      toastsShown.push([message, tone]);
    }),
  );
  // Id 7 is also Ana's id, which makes Food court the acting user's own job and Lobby somebody
  // else's.
  locator.registerSingleton(
    ActingUserToken,
    new SettableActingUser(ZOVUser.create({ id: 7, name: 'Torres' })),
  );
  // Lets `useBloc` in the rendered pages find the instances registered above without a provider
  // around them.
  setBlocLookup((key) => sl(key as never));
});
afterEach(async () => {
  // Unmounting goes first, so that the cleanups of effects still find the blocs registered and the
  // fake timers in place; the real timers come back last.
  cleanup();
  vi.restoreAllMocks();
  setBlocLookup(undefined);
  await sl.locator.reset();
  DeviceStore.close();
  vi.useRealTimers();
});

const overlay = () => document.querySelector('.sheet-overlay');
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, and `act`
 * applies the React updates that follow. Without it an assertion could read the screen from before
 * the update.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A kit button by its label: an Ionic button, which has no button role here. */
const kitButton = (label: string) => {
  // The same text may also stand outside a button, for instance in a title, so matches with no
  // `ion-button` around them are passed over.
  const found = screen
    .getAllByText(label)
    .map((text) => text.closest('ion-button'))
    .find((candidate) => candidate !== null);
  if (!found) throw new Error(`no button "${label}"`);
  return found as HTMLIonButtonElement;
};
/**
 * A button counts as disabled by its own property or by the `zov-disabled` class, on itself or on
 * an ancestor, since `closest` starts at the element.
 */
const isEnabled = (element: HTMLElement) =>
  !(element as HTMLIonButtonElement).disabled && !element.closest('.zov-disabled');

describe('CleaningReassignPage', () => {
  // Leaves the page with its three technicians loaded. The team is emitted last, after the page
  // has rendered and 600 ms have passed, because the Subject would not repeat it for a later
  // subscriber.
  async function opened(jobId = 300, locale: 'en' | 'es' = 'en') {
    renderKit(<CleaningReassignPage jobId={jobId} />, locale);
    await act(() => vi.advanceTimersByTimeAsync(600));
    act(() => team.next([ana, tomas, lee]));
    await settle();
  }
  const saveButton = () => kitButton('Reassign Food court');

  it('keeps its spinner for a job not in the open visit', async () => {
    // The visit holds jobs 300 and 301, so 999 is not found, and the spinner has to stay even
    // though the technicians have arrived.
    await opened(999);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Reassign/ })).toBeNull();
  });

  // Saving needs a technician other than the job's present one, here Ana. A second tap on the same
  // name takes the choice back, which leaves nothing to save.
  it.each([
    ['nobody chosen', [], false],
    ['another technician', ['Tomás Reyes'], true],
    ["the job's own technician", ['Ana Torres'], false],
    ['another, tapped again', ['Tomás Reyes', 'Tomás Reyes'], false],
  ])('Reassign with %s: enabled %s', async (_, taps, enabled) => {
    await opened();
    for (const name of taps) fireEvent.click(button(name));
    await settle();
    expect(isEnabled(saveButton())).toBe(enabled);
  });

  it('filters as typed and clears the search with its button', async () => {
    await opened();
    // Lower-case `tom` has to find `Tomás Reyes`, so the match ignores case.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search by name' }), { target: { value: 'tom' } });
    await settle();
    expect(screen.queryByRole('button', { name: 'Lee Park' })).toBeNull();
    expect(button('Tomás Reyes')).toBeTruthy();
    fireEvent.click(button('Clear search'));
    await settle();
    expect(button('Lee Park')).toBeTruthy();
  });

  it('applies a search typed while the list was loading once the list comes', async () => {
    // Does not use `opened`, which would deliver the team before the search could be typed.
    renderKit(<CleaningReassignPage jobId={300} />);
    await settle();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search by name' }), { target: { value: 'tom' } });
    await act(() => vi.advanceTimersByTimeAsync(600));
    act(() => team.next([ana, tomas, lee]));
    await settle();
    expect(screen.queryByRole('button', { name: 'Lee Park' })).toBeNull();
    expect(button('Tomás Reyes')).toBeTruthy();
  });

  it('saves under the overlay and goes back after 6 s once updated', async () => {
    await opened();
    fireEvent.click(button('Tomás Reyes'));
    await settle();
    fireEvent.click(saveButton());
    await settle();
    // The job id and the technician's id reach the repository as strings, in that order.
    expect(writes.reassign).toEqual([['300', '8']]);
    expect(overlay()).not.toBeNull();
    // Found by its place in the footer and not by its label, as it shows a spinner while the write
    // runs.
    const footerButton = document.querySelector('.jobs-sheet-footer ion-button') as HTMLIonButtonElement;
    expect([footerButton.disabled, footerButton.querySelector('ion-spinner') !== null]).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(SHEET_WAIT_MS));
    // The answer is still pending: the overlay stays.
    expect(went).toEqual([]);
    // The 6 s count from the sending and not from the answer: 6000 ms have already gone by here,
    // so the answer alone, with no further time, takes the user back.
    answer?.resolve();
    await settle();
    expect(went).toEqual(['/home/cleaning-details']);
  });

  it('stays with its error text when the write fails, ready to save again (Spanish)', async () => {
    await opened(300, 'es');
    fireEvent.click(button('Tomás Reyes'));
    await settle();
    fireEvent.click(kitButton('Reasignar Food court'));
    await settle();
    answer?.reject(new Error('refused'));
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('No se pudo reasignar el trabajo');
    // Letting the whole wait pass shows that the failure left no delayed return behind.
    await act(() => vi.advanceTimersByTimeAsync(SHEET_WAIT_MS));
    expect(went).toEqual([]);
    // Enabled without another tap on a name, so the chosen technician survives the failure.
    expect(isEnabled(kitButton('Reasignar Food court'))).toBe(true);
  });
});

describe('CleaningUpdatePaymentAmountPage', () => {
  function opened() {
    renderKit(<CleaningUpdatePaymentAmountPage jobId={300} />);
  }
  const amount = () => screen.getByRole('textbox', { name: 'Updated payroll amount' }) as HTMLInputElement;
  const type = async (text: string) => {
    fireEvent.change(amount(), { target: { value: text } });
    await settle();
  };
  const describeIt = () => screen.getByRole('textbox', { name: 'Enter description' });
  const saveButton = () => kitButton('Update payment');

  // The fixture pays 45, written with one decimal as `45.0`. Save starts disabled, as nothing has
  // been changed or explained yet.
  it('shows the original amount read only and the amount as the record library writes it', () => {
    opened();
    expect((screen.getByLabelText('Original payroll amount') as HTMLInputElement).value).toBe('45.0');
    expect(amount().value).toBe('45.0');
    expect(isEnabled(saveButton())).toBe(false);
  });

  // The field keeps the longest start of the text that reads as an amount: `4a5` stops at the
  // letter and leaves `4`, and ` 12` stops at its leading space and leaves nothing. A third
  // decimal is cut and not rounded, so `45.555` becomes `45.55`. A comma is kept as typed.
  it.each([
    ['45,5', '45,5'],
    ['45.555', '45.55'],
    ['-5', ''],
    ['abc', ''],
    ['4a5', '4'],
    ['1e5', '1'],
    [' 12', ''],
  ])('keeps %j typed or pasted as %j', async (typed, kept) => {
    opened();
    await type(typed);
    expect(amount().value).toBe(kept);
  });

  it.each([
    ['a sixth whole digit', '123456'],
    ['a pasted huge number', '99999999999999999999999'],
  ])('refuses %s, keeps the amount and says the largest one', async (_, typed) => {
    opened();
    // The largest amount itself is accepted. Anything above it is refused as a whole, not
    // shortened: `123456` does not turn into `12345`, and the earlier text stays.
    await type('99999.99');
    await type(typed);
    expect(amount().value).toBe('99999.99');
    expect(screen.getByRole('alert').textContent).toBe('The amount can be at most $ 99,999.99');
    await type('60');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for an amount once the field is emptied', async () => {
    opened();
    await type('');
    expect(screen.getByRole('alert').textContent).toBe("This field can't be empty");
    // With the description filled in, the empty amount is the one thing left that can hold the
    // button disabled.
    fireEvent.change(describeIt(), { target: { value: 'Extra hour' } });
    await settle();
    expect(isEnabled(saveButton())).toBe(false);
  });

  // Both a changed amount and a reason are required. A null amount leaves the field at its
  // original `45.0`.
  it.each([
    ['unchanged, no reason', null, '', false],
    ['unchanged, a reason', null, 'Extra hour', false],
    ['changed, no reason', '60,50', '', false],
    ['changed, a reason', '60,50', 'Extra hour', true],
  ])('Update payment %s: enabled %s', async (_, typed, reason, enabled) => {
    opened();
    if (typed !== null) await type(typed);
    fireEvent.change(describeIt(), { target: { value: reason } });
    await settle();
    expect(isEnabled(saveButton())).toBe(enabled);
  });

  it('sends the amount as a number, waits for the answer, and shows a failure', async () => {
    opened();
    await type('60,50');
    fireEvent.change(describeIt(), { target: { value: 'Extra hour' } });
    await settle();
    fireEvent.click(saveButton());
    await settle();
    // The text `60,50` is sent as the number 60.5, its comma read as the decimal separator. The
    // arguments are the job id as a string, the reason and the amount.
    expect(writes.payment).toEqual([['300', 'Extra hour', 60.5]]);
    expect(overlay()).not.toBeNull();
    answer?.reject(new Error('refused'));
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Error updating payment amount');
  });
});

describe('a job sheet closed while its write runs', () => {
  // Brings either sheet to the point where its write has just been sent, and returns the view so
  // that the test can unmount it before the answer comes.
  async function sent(sheet: 'reassign' | 'payment') {
    if (sheet === 'reassign') {
      const view = renderKit(<CleaningReassignPage jobId={300} />);
      await act(() => vi.advanceTimersByTimeAsync(600));
      act(() => team.next([ana, tomas, lee]));
      await settle();
      fireEvent.click(button('Tomás Reyes'));
      await settle();
      fireEvent.click(kitButton('Reassign Food court'));
      return view;
    }
    const view = renderKit(<CleaningUpdatePaymentAmountPage jobId={300} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Updated payroll amount' }), {
      target: { value: '60' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter description' }), {
      target: { value: 'Extra hour' },
    });
    await settle();
    fireEvent.click(kitButton('Update payment'));
    return view;
  }

  // With the sheet gone there is no place for its error line, so both success and failure are told
  // by a toast, whose tone tells them apart.
  it.each([
    ['reassign', 'resolve', ['The job was reassigned', 'plain']],
    ['reassign', 'reject', ['The job could not be reassigned', 'alert']],
    ['payment', 'resolve', ['The payment amount was updated', 'plain']],
    ['payment', 'reject', ['Error updating payment amount', 'alert']],
  ] as const)('the %s sheet lets its write %s and tells how it ended', async (sheet, outcome, told) => {
    const { unmount } = await sent(sheet);
    await settle();
    expect(overlay()).not.toBeNull();
    unmount();
    // Closing the sheet announces nothing by itself; the toast has to wait for the write's real
    // result.
    expect(toastsShown).toEqual([]);
    if (outcome === 'resolve') answer?.resolve();
    else answer?.reject(new Error('no answer'));
    await settle();
    expect(toastsShown).toEqual([told]);
    // The user has already left the sheet, so the late answer must not navigate as well.
    expect(went).toEqual([]);
  });
});

describe('checklist views', () => {
  const checkedIn = foodCourt.copyWith({ checkinTime: new Date('2024-01-15T13:00:00Z') });

  // A technician may edit only after check-in, the two managers at any time. A customer contact
  // may not edit even on a checked-in job, and sees no boxes.
  it.each([
    // roles, checked in, box shown, may edit
    ['a technician, checked in', [Role.cleaningTechnician], true, true, true],
    ['a technician, not checked in', [Role.cleaningTechnician], false, true, false],
    ['a project manager, not checked in', [Role.projectManager], false, true, true],
    ['a senior manager, not checked in', [Role.seniorManager], false, true, true],
    ['a customer contact', [Role.customerContact], true, false, false],
  ])('%s: box %s, edits %s', async (_, userRoles, isIn, boxShown, mayEdit) => {
    act(() => roles.updateRole(userRoles));
    // The page takes no props and shows the job held by the checklist bloc, so the job is given to
    // the bloc before rendering.
    checklist.add(ChecklistEvent.started({ job: isIn ? checkedIn : foodCourt }));
    const { container } = renderKit(<ChecklistDetailsPage />);
    // Opens the group so that its actions can be reached. The pattern fixes only the start of the
    // button's name.
    fireEvent.click(button(/^Floors/));
    await settle();
    expect(container.querySelectorAll('.jobs-action-box').length > 0).toBe(boxShown);
    fireEvent.click(screen.getAllByRole('button', { name: 'Sweep' })[0]!);
    await settle();
    // Sweep starts out done, so an allowed tap unticks it and records id 2 as false. A refused tap
    // records no change and raises the toast instead.
    expect(checklist.state.changes.map((c) => [c.id, c.isDone])).toEqual(mayEdit ? [[2, false]] : []);
    expect(toastsShown).toEqual(
      mayEdit ? [] : [['You need to be checked in to edit the checklist', 'alert']],
    );
    expect(screen.queryByText('Checklist Progress') === null).toBe(userRoles[0] === Role.customerContact);
  });

  it('counts occurrences on the page and distinct ids on the card; Save follows the changes', async () => {
    act(() => roles.updateRole([Role.projectManager]));
    checklist.add(ChecklistEvent.started({ job: foodCourt }));
    renderKit(
      <>
        <CleaningChecklistsTabView cleaning={visit} />
        <ChecklistDetailsPage />
      </>,
    );
    expect(isEnabled(kitButton('Save'))).toBe(false);
    fireEvent.click(button(/^Floors/));
    await settle();
    // One tap changes action 1, which stands in Floors and in Bins, so both entries become done.
    fireEvent.click(button('Mop'));
    await settle();
    // Mop is done in both groups: the page counts it twice, the card once.
    expect(screen.getByRole('region', { name: 'Checklist Progress' }).textContent).toContain('3/3');
    // The card counts the done ids 1 and 2 once each but takes all three entries as its total,
    // which gives 2/3 where the page shows 3/3.
    expect(screen.getByText('2/3 completed')).toBeTruthy();
    expect(screen.getByText('0/0 completed')).toBeTruthy();
    expect(isEnabled(kitButton('Save'))).toBe(true);
    fireEvent.click(kitButton('Save'));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // Action 1 is sent once, although two groups show it, and the untouched Sweep is not sent.
    expect(writes.checklist).toEqual([[1]]);
    expect(toastsShown).toEqual([['Checklist updated', 'plain']]);
    // A successful save leaves no open changes, which disables the button again.
    expect(isEnabled(kitButton('Save'))).toBe(false);
  });

  it('shows a technician only the own jobs, a customer the task counts', () => {
    act(() => roles.updateRole([Role.cleaningTechnician]));
    const { unmount } = renderKit(<CleaningChecklistsTabView cleaning={visit} />, 'es');
    // Comparing the full list of labels also proves that Lobby, the job of technician 12, has no
    // card.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Lista de Food court',
    ]);
    // The first view is removed before the role changes, so the texts found next can come only
    // from the customer's view.
    unmount();
    act(() => roles.updateRole([Role.customerContact]));
    renderKit(<CleaningChecklistsTabView cleaning={visit} />);
    // Tasks are counted by entry: Mop in two groups plus Sweep makes 3.
    expect(screen.getByText('3 Tasks')).toBeTruthy();
    expect(screen.getByText('0 Tasks')).toBeTruthy();
  });

  it('a card hands its job to the checklist bloc', () => {
    act(() => roles.updateRole([Role.projectManager]));
    renderKit(<CleaningChecklistsTabView cleaning={visit} />);
    fireEvent.click(button('Lobby checklist'));
    expect(checklist.state).toMatchObject({ job: lobby });
  });
});
