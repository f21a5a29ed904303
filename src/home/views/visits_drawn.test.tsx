// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeOpenModals, drawn, renderKit } from '../../app/components/testing/render_kit';
import { Role } from '../../app/models/db/role';
import type { CleaningUIModel } from '../../app/models/ui/cleaning_ui_model';
import { SEED_DAY, type SeededWorld, seededWorld } from '../../app/repos/testing/seeded_world';
import { StatesOf } from '../../app/router/testing/router_world';
import { GeoBloc, GeoState } from '../../core/geo_bloc';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleState } from '../../core/roles/user_role_state';
import { setBlocLookup } from '../../lib/bloc/react';
import { MapViewToken } from '../../platform/maps';
import { FakeMapView } from '../../platform/maps/fake_map_view';
import { sl } from '../../sl';
import { CleaningBloc } from '../bloc/visit/cleaning_bloc';
import { CleaningState, idleStatus } from '../bloc/visit/cleaning_state';
import { CleaningCard } from '../widgets/cleaning_card';
import { LocationCard } from './locations/location_card';
import { CleaningInformationTabView } from './today/cleaning_information_tab_view';
import { JobCard } from './today/job_card';

/**
 * Both are filled once before the tests and shared by all of them, so a test must read them
 * without changing them.
 */
let world: SeededWorld;
let today: CleaningUIModel[];
/**
 * Finds visits of the seeded day only and names the missing id when there is none. Visits of other
 * days, such as 100143 and 100154, are fetched with `world.visit` instead.
 */
const visit = (id: number) => {
  const found = today.find((v) => v.id === id);
  if (!found) throw new Error(`visit ${id} is not today's`);
  return found;
};

beforeAll(async () => {
  // Only `Date` is faked; timers stay real, so rendering and waiting go on as usual. The clock is
  // set before seeding and before today's visits are asked for, because "today" must mean
  // `SEED_DAY` in both.
  vi.useFakeTimers({ now: SEED_DAY, toFake: ['Date'] });
  world = await seededWorld(112);
  const listed = await firstValueFrom(world.cleanings.getCleaningsOfToday());
  // A failed result stops the setup with its own error; otherwise the tests would fail later on an
  // empty `today`.
  if (!listed.ok) throw new Error(String(listed.error));
  today = listed.value;
});
// Real time comes back after the last test and not after each one, since the cards compare visit
// dates with the present day.
afterAll(() => {
  vi.useRealTimers();
});
afterEach(async () => {
  await closeOpenModals();
  cleanup();
  setBlocLookup(undefined);
  await sl.locator.reset();
});

/**
 * Initials and then the name, the order in which a job card draws its technician.
 */
const ana = ['MQ', 'Marisol Quintero'];
const warehouse = [
  'Corvane Logistics – Secaucus Warehouse',
  '[map]',
  '1 Meadowlark Industrial Way, Secaucus, NJ 07094',
];

describe('the visit card draws a seeded visit', () => {
  // `drawn` gives texts and icons as one flat list, icons in brackets. In visit 100146 the
  // initials come from its first, second and fourth jobs: the third has no technician and is
  // skipped, and the two equal "TW" entries belong to two jobs. `as const` keeps the locale a
  // literal type, as `renderKit` takes it, instead of a plain string.
  it.each([
    [
      'under way, with its first three technicians and fixed hours',
      100146,
      true,
      'en',
      [
        '[more]',
        'In progress',
        'MQ',
        'TW',
        'TW',
        ...warehouse,
        '[clock]',
        'Mon: 6:30 AM - 10:30 AM',
        '/Fixed',
      ],
    ],
    [
      'not started, with its one technician',
      100144,
      true,
      'en',
      [
        '[not_started_filled_silver]',
        'Not started',
        'KB',
        'Larkmont Dental – Hoboken',
        '[map]',
        '415 Ferrule Street, Hoboken, NJ 07030',
        '[clock]',
        'Mon: 7:30 PM - 10:30 PM',
      ],
    ],
    [
      'without technicians where they are hidden, in Spanish',
      100149,
      false,
      'es',
      [
        '[not_started_filled_silver]',
        'No iniciado',
        'Riverside Commons',
        '[map]',
        '12 Tideline Plaza, Jersey City, NJ 07310',
        '[clock]',
        'Lun: 9:00 AM - 1:00 PM',
        '/Fijo',
      ],
    ],
  ] as const)('%s', (_, id, showAvatars, locale, texts) => {
    const { container } = renderKit(
      <CleaningCard cleaning={visit(id)} showAvatars={showAvatars} onOpen={async () => {}} />,
      locale,
    );
    expect(drawn(container)).toEqual(texts);
  });

  it('late, for yesterday’s escalated visit', async () => {
    // This visit is not in `today`, so it is fetched from the world by id. The first two entries
    // are enough: the words are those of any visit not started, and the icon without the silver
    // fill is what tells it is late.
    const { container } = renderKit(
      <CleaningCard cleaning={await world.visit(100143)} showAvatars onOpen={async () => {}} />,
    );
    expect(drawn(container).slice(0, 2)).toEqual(['[not_started]', 'Not started']);
  });
});

/** The jobs of visit 100146 as their cards draw them, each with its options button. */
const jobsOfTheWarehouse = [
  [
    'Warehouse floor – morning',
    '[completed]',
    'Completed',
    '[more]',
    ...ana,
    'Check in',
    '6:34 AM',
    '-',
    'Check out',
    '10:24 AM',
  ],
  [
    'Docks and restrooms – afternoon',
    '[more]',
    'In progress',
    '[more]',
    'TW',
    'Tomasz Wierzbicki',
    'Check in',
    '1:04 PM',
    '-',
    'Not checked out yet',
  ],
  [
    'Break rooms – evening',
    '[not_started_filled_silver]',
    'Not started',
    '[more]',
    '[profile]',
    'Not assigned',
  ],
  [
    'Loading yard – evening',
    '[not_started_filled_silver]',
    'Not started',
    '[more]',
    'KB',
    'Keisha Brandt',
    '[arrow_right]',
    'TW',
    'Wierzbicki',
    'Not checked in yet',
  ],
];

describe('the job card draws a seeded job of today', () => {
  // The second column is the job's index in visit 100146, matching the order of
  // `jobsOfTheWarehouse`. In the job under way "[more]" appears twice, first as the status icon
  // and then as the options button. The unassigned row is written out because without options that
  // button is missing from the list.
  it.each([
    ['done, with both check times', 0, true, jobsOfTheWarehouse[0]],
    ['checked in, not out', 1, true, jobsOfTheWarehouse[1]],
    [
      'unassigned, without its options',
      2,
      false,
      ['Break rooms – evening', '[not_started_filled_silver]', 'Not started', '[profile]', 'Not assigned'],
    ],
    ['reassigned: the technician before, then the one now', 3, true, jobsOfTheWarehouse[3]],
  ])('%s', (_, at, showOptions, texts) => {
    // Indexes 0 to 3 all exist, as the visit has four jobs.
    const job = visit(100146).jobs[at]!;
    const { container } = renderKit(
      <JobCard job={job} showOptions={showOptions} isPast={false} onOptions={() => {}} />,
    );
    expect(drawn(container)).toEqual(texts);
  });
});

describe('the location card draws a seeded location', () => {
  // The rows differ in two ways: a picture against the "No photo" placeholder, and two lines of
  // hours against one. Both lines of hours stand behind a single calendar icon.
  it.each([
    [
      'with its photo and two lines of hours',
      2001,
      [
        '[picture]',
        'Larkmont Dental – Hoboken',
        '[map]',
        '415 Ferrule Street, Hoboken, NJ 07030',
        '[calendar_small]',
        'Mon-Fri 7:00am-7:00pm',
        'Sat 8:00am-2:00pm',
      ],
    ],
    [
      'without photo, its name the start of its address',
      2005,
      [
        '[No photo]',
        '40 Marlow Street',
        '[map]',
        '40 Marlow Street, Brooklyn, NY 11201',
        '[calendar_small]',
        'Mon-Fri 7:00am-8:00pm',
      ],
    ],
  ])('%s', async (_, id, texts) => {
    // Takes the first list the stream emits and then unsubscribes, so later changes to the
    // locations are not followed.
    const location = (await firstValueFrom(world.locations.streamLocations())).find((l) => l.id === id)!;
    const { container } = renderKit(<LocationCard location={location} onOpen={() => {}} />);
    expect(drawn(container)).toEqual(texts);
  });
});

describe('the visit page draws a seeded visit', () => {
  // The same page for two roles. The manager gets a card for each of the four jobs and the notes
  // in two languages; the customer gets one status line in place of the job cards and a single
  // note. In both rows the site's name closes the list because the fake map writes out its marker.
  it.each([
    [
      'to a manager: every job, and the visit’s and the site’s notes for staff',
      100146,
      Role.operationsManager,
      [
        'SERVICE HOURS:',
        '[clock]',
        'Mon: 6:30 AM - 10:30 AM',
        'STATUS:',
        ...jobsOfTheWarehouse.flat(),
        'NOTES:',
        'Inventory count in aisles 7–9 today: skip the scrubber there.',
        'Inventario en los pasillos 7–9 hoy: no pase la fregadora allí.',
        'High-visibility vest required beyond the yellow line. Sign in at the guard house.',
        'Chaleco reflectante obligatorio pasada la línea amarilla. Regístrese en la caseta de vigilancia.',
        'LOCATION:',
        'Corvane Logistics – Secaucus Warehouse',
        'Details',
        '[arrow_up]',
        'ADDRESS:',
        '[map]',
        '1 Meadowlark Industrial Way, Secaucus, NJ 07094',
        // The map's marker.
        'Corvane Logistics – Secaucus Warehouse',
      ],
    ],
    [
      'to a customer: one status for the visit, and only the notes customers may read',
      100154,
      Role.customerContact,
      [
        'SERVICE HOURS:',
        '[clock]',
        'Tue: 9:00 AM - 1:00 PM',
        'STATUS:',
        '[not_started_filled_silver]',
        'Not started',
        'NOTES:',
        'Holiday market set-up in the concourse from 2 PM; keep the east walkway clear.',
        'LOCATION:',
        'Riverside Commons',
        'Details',
        '[arrow_up]',
        'ADDRESS:',
        '[map]',
        '12 Tideline Plaza, Jersey City, NJ 07310',
        'Riverside Commons',
      ],
    ],
  ])('%s', async (_, id, role, texts) => {
    // Sends the bloc lookup of the hooks to the locator. This and the registrations below must
    // come before the render, which already asks for the blocs.
    setBlocLookup((key) => sl(key));
    sl.locator.registerSingleton(MapViewToken, FakeMapView);
    const shown = await world.visit(id);
    // `StatesOf` offers a fixed state in place of a working bloc, and `as never` gets it past the
    // type the locator expects. The state holds the same visit that is passed to the view.
    sl.locator.registerSingleton(
      CleaningBloc,
      new StatesOf(CleaningState.loaded({ cleaning: shown, status: idleStatus() })) as never,
    );
    sl.locator.registerSingleton(GeoBloc, new StatesOf(GeoState.initial()) as never);
    // The role from the row enters here and nowhere else, so it alone decides which jobs and notes
    // the view may show.
    sl.locator.registerSingleton(
      UserRoleCubit,
      new StatesOf(UserRoleState.loaded({ roles: [role] })) as never,
    );
    const { container } = renderKit(<CleaningInformationTabView cleaning={shown} />);
    // The whole list is compared, so a staff note shown to a customer fails the test just as a
    // missing text does.
    expect(drawn(container)).toEqual(texts);
  });
});
