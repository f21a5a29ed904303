// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeOpenModals, drawn, renderKit } from '../../app/components/testing/render_kit';
import { en } from '../../app/l10n/app_localizations_en';
import { es } from '../../app/l10n/app_localizations_es';
import { Role } from '../../app/models/db/role';
import { SEED_DAY, type SeededWorld, seededWorld } from '../../app/repos/testing/seeded_world';
import { StatesOf } from '../../app/router/testing/router_world';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleState } from '../../core/roles/user_role_state';
import { setBlocLookup } from '../../lib/bloc/react';
import { sl } from '../../sl';
import { SelectedRequestBloc } from '../bloc/selected_request_bloc';
import { SelectedRequestState, SelectedRequestStateStatus } from '../bloc/selected_request_state';
import { RequestCard } from './request_card';
import { RequestInformationPage } from './request_details/request_details_page';

/**
 * Filled once before the cases and shared by them; they only read requests from it by id.
 */
let world: SeededWorld;

beforeAll(async () => {
  // The date is pinned before the world is made, because texts such as "1 day ago" are counted
  // from it. Only Date is faked: timers stay real, so awaited work that relies on them can still
  // finish.
  vi.useFakeTimers({ now: SEED_DAY, toFake: ['Date'] });
  world = await seededWorld(112);
});
// Runs once after the last case, so the date stays pinned from one case to the next.
afterAll(() => {
  vi.useRealTimers();
});
// The order matters. Modals are closed while their components are still mounted, cleanup then
// unmounts the rest, and only after that are the lookup and the registrations taken away, so
// nothing still mounted loses its blocs. The reset also lets the next case register the same keys
// anew.
afterEach(async () => {
  await closeOpenModals();
  cleanup();
  setBlocLookup(undefined);
  await sl.locator.reset();
});

// Each row gives the full list of what the card draws, in order and with icons as bracketed names,
// so a piece that is added, lost or moved fails the case. The rows take in the three statuses, a
// second language and a request without locations. Their dates fit a pinned day of 12/21: 12/20
// reads "1 day ago" and 12/17 reads "hace 4 días".
describe('the request card draws a seeded request', () => {
  it.each([
    [
      'new: when it was asked for, its requester and its location',
      7001,
      'en',
      [
        '[star]',
        'New request',
        'Requested: 12/20/2026',
        '1 day ago',
        'Deep clean after renovation of operatory 3',
        'Requested by:',
        'Dana Whitcombe',
        '[map_small]',
        'Larkmont Dental – Hoboken',
      ],
    ],
    [
      'in progress: when it was acknowledged, in Spanish',
      7002,
      'es',
      [
        '[in_progress_yellow]',
        'En progreso',
        'Reconocido: 12/17/2026',
        'hace 4 días',
        'Mancha en la alfombra de la sala de espera',
        'Solicitado por:',
        'Luis Arredondo',
        '[map_small]',
        'Larkmont Dental – Jersey City',
      ],
    ],
    [
      'completed: when it was resolved',
      7003,
      'en',
      [
        '[circle_check]',
        'Completed',
        'Resolved: 12/15/2026',
        '5 days ago',
        'Bolsas de basura de 55 galones',
        'Requested by:',
        'Marisol Quintero',
        '[map_small]',
        'Corvane Logistics – Secaucus Warehouse',
      ],
    ],
    [
      'without locations: no location line',
      7005,
      'en',
      [
        '[star]',
        'New request',
        'Requested: 12/20/2026',
        '19 hours ago',
        'Move Friday cleaning at 40 Marlow to Thursday',
        'Requested by:',
        'Colin Barrowby',
      ],
    ],
  ] as const)('%s', async (_, id, locale, texts) => {
    // The card takes its texts as a prop, so the locale is turned into `en` or `es` here as well
    // as given to renderKit.
    const { container } = renderKit(
      <RequestCard
        request={await world.request(id)}
        isRead={false}
        l10n={locale === 'es' ? es : en}
        onOpen={() => {}}
      />,
      locale,
    );
    expect(drawn(container)).toEqual(texts);
  });
});

// The rows pair a request with a role, since the role decides whether the button's label ends the
// list. The locations heading comes as three texts because its bracketed count is made of separate
// text nodes. The completed request shown to a manager still ends with "Mark request as resolved",
// the label statusAction keeps for that status; the lists hold texts only and don't tell whether
// the button is disabled.
describe('the request page draws a seeded request', () => {
  it.each([
    [
      'new, to a manager: the requester with the customer, the steps still to come and the next one',
      7001,
      Role.projectManager,
      [
        'Locations (',
        '1',
        ')',
        '[map_small]',
        'Larkmont Dental – Hoboken',
        'Requested by:',
        'DW',
        'Dana Whitcombe @ Larkmont Dental Group',
        'Description',
        'Contractors finish on Thursday. Could we get a deep clean of operatory 3 and the hallway on Friday evening?',
        'Requested date:',
        '12/20/26 at 10:15 AM - 1 day ago',
        'Acknowledged date:',
        'Not acknowledged yet',
        'Resolved date:',
        'Not resolved yet',
        'Acknowledge request',
      ],
    ],
    [
      'completed, to a technician: every step with its time, and no status button',
      7003,
      Role.cleaningTechnician,
      [
        'Locations (',
        '1',
        ')',
        '[map_small]',
        'Corvane Logistics – Secaucus Warehouse',
        'Requested by:',
        'MQ',
        'Marisol Quintero',
        'Description',
        'Quedan solo dos cajas en el almacén del muelle 2.',
        'Requested date:',
        '12/13/26 at 10:50 AM - 1 week ago',
        'Acknowledged date:',
        '12/13/26 at 12:00 PM - 1 week ago',
        'Resolved date:',
        '12/15/26 at 03:30 PM - 5 days ago',
      ],
    ],
    [
      'without locations, resolved, to a manager',
      7006,
      Role.operationsManager,
      [
        'Locations (',
        '0',
        ')',
        'Requested by:',
        'PR',
        'Priya Ramaswamy @ Corvane Logistics',
        'Description',
        'The invoice lists 31 cleanings for the dispatch office; we counted 22.',
        'Requested date:',
        '12/09/26 at 10:00 AM - 1 week ago',
        'Acknowledged date:',
        '12/09/26 at 10:30 AM - 1 week ago',
        'Resolved date:',
        '12/10/26 at 09:15 AM - 1 week ago',
        'Mark request as resolved',
      ],
    ],
  ])('%s', async (_, id, role, texts) => {
    const request = await world.request(id);
    // StatusButton finds its blocs through useBloc, and this points that lookup at the service
    // locator. It and the two registrations have to be in place before the render.
    setBlocLookup((key) => sl(key));
    // StatesOf takes the cubit's place with the state given here; `as never` gets it past the type
    // check, as it isn't the cubit's own class.
    sl.locator.registerSingleton(
      UserRoleCubit,
      new StatesOf(UserRoleState.loaded({ roles: [role] })) as never,
    );
    // The status is created with no fields set and counts as neither loading nor failed: the
    // managers' lists end with the button's label and contain no error text.
    sl.locator.registerSingleton(
      SelectedRequestBloc,
      new StatesOf(
        SelectedRequestState.ready({ request, status: SelectedRequestStateStatus.create({}) }),
      ) as never,
    );
    // Only the information part is drawn, without the page around it. That is why the lists have
    // no badge, title or tabs, and why no request list or chat bloc is registered.
    const { container } = renderKit(<RequestInformationPage request={request} />);
    expect(drawn(container)).toEqual(texts);
  });
});
