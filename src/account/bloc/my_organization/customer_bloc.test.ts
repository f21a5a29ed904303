/*
 * Drives the bloc through its events against an in-memory world: a document store holding the
 * organization's record, an acting user that can be set, and a GraphQL client that can refuse and
 * keeps the last variables. The event cases build a fresh bloc, add events and poll the state,
 * because handlers finish asynchronously. The last table builds no bloc and checks the status
 * helpers and the error texts directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../../app/l10n/app_localizations_en';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { recordLogLines } from '../../../app/repos/testing/log_lines';
import { signedInWorld } from '../../../app/repos/testing/signed_in_world';
import { CustomerBloc } from './customer_bloc';
import { CustomerEvent } from './customer_event';
import { CustomerError, CustomerState, CustomerStateX, settledStatus } from './customer_state';

/**
 * The ids tie this user to the record stored below: customer 7 lists contact 121.
 */
const contact = ZOVUser.create({ id: 121, name: 'Whitcombe', firstName: 'Dana', customerId: 7 });

/**
 * Leaving `user` out means the default contact, while an explicit null means that nobody acts. The
 * null has to be tested before `??`, which would otherwise turn it into the default contact.
 */
function organization(options: { user?: ZOVUser | null; signedIn?: boolean } = {}) {
  const world = signedInWorld(options.signedIn === false ? null : 'contact');
  world.acting.actAs(options.user === null ? undefined : (options.user ?? contact));
  // Stored whatever the options are, so a user of customer 99 reads a path that holds nothing.
  world.db.store.set('customers/7', {
    id: 7,
    name: 'Larkmont Dental Group',
    project_manager__id: 110,
    billing_address: '1 Main St',
    contacts: [{ id: 121, name: 'Whitcombe', first_name: 'Dana' }],
  });
  const bloc = new CustomerBloc(world.customers, world.authentication, world.acting);
  return { world, bloc };
}

/**
 * Goes through the real start, in which `started` leads to the stream and the stream to 'loaded',
 * so that the actions under test find a customer in the state.
 */
async function loadedOrganization() {
  const setup = organization();
  setup.bloc.add(CustomerEvent.started());
  await expect.poll(() => setup.bloc.state.runtimeType).toBe('loaded');
  return setup;
}

const invitation = (mobilePhone: string) =>
  CustomerEvent.inviteContact({
    customerId: '7',
    name: 'Li',
    firstName: 'Ana',
    email: 'ana@example.com',
    mobilePhone,
  });

/**
 * Flattens the status to plain values, with the error reduced to its code, so that a case can
 * compare the whole status at once and notice a flag left over from an earlier step.
 */
const status = (state: CustomerState) => {
  const { loading, error, inviteSucceeded, updateInfoSucceeded } = state.status;
  return { loading, error: error?.code ?? null, inviteSucceeded, updateInfoSucceeded };
};
const settled = { loading: false, error: null, inviteSucceeded: false, updateInfoSucceeded: false };

describe('CustomerBloc', () => {
  const lines = recordLogLines();
  // Kept outside the cases so that the bloc, and with it the live stream, is closed even when an
  // expectation fails halfway.
  let closing: CustomerBloc | undefined;
  afterEach(async () => {
    await closing?.close();
  });

  // The first three cases stop at the checks made on start. The last one passes them and fails
  // only when the stream of customer 99 brings no record; all four must look the same to the user.
  it.each([
    ['nobody is signed in', { signedIn: false }],
    ['nobody acts', { user: null }],
    ['the user has no customer', { user: contact.copyWith({ customerId: null }) }],
    ['the organization is missing', { user: contact.copyWith({ customerId: 99 }) }],
  ])('ends the start in "Could not fetch organization\'s information" when %s', async (_, options) => {
    const { bloc } = organization(options);
    closing = bloc;
    bloc.add(CustomerEvent.started());
    await expect.poll(() => CustomerStateX.hasError(bloc.state)).toBe(true);
    // Comparing the whole status also proves that loading, switched on at the start, is off again.
    expect(status(bloc.state)).toEqual({ ...settled, error: 'fetching_failed' });
    expect(CustomerStateX.errorMessage(bloc.state, en)).toBe("Could not fetch organization's information");
  });

  it('follows the organization live, a new record replacing the values being edited', async () => {
    const { world, bloc } = await loadedOrganization();
    closing = bloc;
    bloc.add(CustomerEvent.updateInfo({ name: 'Larkmont' }));
    // The second edit carries no name, so the name from the first edit has to survive it.
    bloc.add(CustomerEvent.updateInfo({ billingAddress: '2 Elm St' }));
    await expect.poll(() => (bloc.state as { billingAddress?: string }).billingAddress).toBe('2 Elm St');
    expect(bloc.state).toMatchObject({ name: 'Larkmont', billingAddress: '2 Elm St' });

    // Only the name changes in the store, yet the bloc takes over the whole record: the edited
    // address falls back to the stored one.
    world.db.store.update('customers/7', { name: 'Larkmont Dental' });
    await expect.poll(() => (bloc.state as { name?: string }).name).toBe('Larkmont Dental');
    expect(bloc.state).toMatchObject({ billingAddress: '1 Main St' });
    // Neither the stored nor the edited values may turn up in a log line; ids may.
    expect(lines.join('\n')).not.toMatch(/Larkmont|Main St|Elm St|Whitcombe/);
  });

  it('changes nothing on an edit before the organization has arrived, and fails a save then', async () => {
    // No `started` is added here, so the state stays 'initial' for the whole case.
    const { bloc } = organization();
    closing = bloc;
    bloc.add(CustomerEvent.updateInfo({ name: 'X' }));
    bloc.add(CustomerEvent.saveUpdatedInfo());
    await expect.poll(() => status(bloc.state).error).toBe('update_info_failed');
    expect(CustomerState.is.initial(bloc.state)).toBe(true);
  });

  // A title, the action to run, the status it must end in and, where a request is expected to
  // succeed, the variables it must have sent.
  type Step = [
    string,
    (bloc: CustomerBloc, world: ReturnType<typeof signedInWorld>) => void,
    object,
    object?,
  ];
  it.each<Step>([
    [
      'a save sends the edited name and address',
      (bloc) => {
        // Only the address is edited; the name expected in the request is the loaded one.
        bloc.add(CustomerEvent.updateInfo({ billingAddress: '2 Elm St' }));
        bloc.add(CustomerEvent.saveUpdatedInfo());
      },
      { ...settled, updateInfoSucceeded: true },
      { customerId: '7', input: { name: 'Larkmont Dental Group', billingAddress: '2 Elm St' } },
    ],
    [
      'a refused save',
      (bloc, world) => {
        // The refusal is set before the event is added, so that the request made for that event
        // already meets it.
        world.graphql.refuse();
        bloc.add(CustomerEvent.saveUpdatedInfo());
      },
      { ...settled, error: 'update_info_failed' },
    ],
    [
      'a removal, which waits for the record to drop the contact',
      (bloc) => bloc.add(CustomerEvent.removeContact({ contactId: 122 })),
      settled,
      { customerId: '7', input: { contactId: '122' } },
    ],
    [
      'a refused removal',
      (bloc, world) => {
        world.graphql.refuse();
        bloc.add(CustomerEvent.removeContact({ contactId: 122 }));
      },
      { ...settled, error: 'delete_contact_failed' },
    ],
    [
      'an invitation, without an empty phone',
      (bloc) => bloc.add(invitation('')),
      { ...settled, inviteSucceeded: true },
      { customerId: '7', input: { name: 'Li', firstName: 'Ana', email: 'ana@example.com' } },
    ],
    [
      'an invitation with a phone',
      (bloc) => bloc.add(invitation('+4915112345678')),
      { ...settled, inviteSucceeded: true },
      {
        customerId: '7',
        input: { name: 'Li', firstName: 'Ana', email: 'ana@example.com', mobilePhone: '+4915112345678' },
      },
    ],
    [
      'an invitation the server refuses',
      (bloc, world) => {
        world.graphql.refuse();
        bloc.add(CustomerEvent.inviteContact({ customerId: '7', name: 'Li', email: 'ana@example.com' }));
      },
      { ...settled, error: 'invite_contact_failed' },
    ],
    [
      'an invitation without the organization',
      (bloc) => bloc.add(CustomerEvent.inviteContact({ name: 'Li' })),
      { ...settled, error: 'invite_contact_failed' },
    ],
  ])('ends %s with its status, keeping the organization', async (_, act, expected, sent) => {
    const { world, bloc } = await loadedOrganization();
    closing = bloc;
    // Subscribed before the action, since loading is a passing state that polling could miss.
    const loading: boolean[] = [];
    bloc.subscribe((state) => loading.push(state.status.loading));
    act(bloc, world);
    await expect.poll(() => status(bloc.state)).toEqual(expected);
    // Holds for the invitation without an organization too: loading is emitted before the id is
    // checked.
    expect(loading).toContain(true);
    // Success and failure replace the status alone, so the customer read earlier must still be
    // there.
    expect(CustomerStateX.customer(bloc.state)?.id).toBe(7);
    if (sent) expect(world.graphql.lastVariables).toEqual(sent);
    expect(lines.join('\n')).not.toMatch(/ana@example\.com|Li |Elm St/);

    // A reset clears the outcome, whether success or error, back to the plain settled status.
    bloc.add(CustomerEvent.resetStatus());
    await expect.poll(() => status(bloc.state)).toEqual(settled);
  });

  // The code 'other' matches no known error and so takes the general text.
  it.each([
    ['fetching_failed', "Could not fetch organization's information"],
    ['invite_contact_failed', 'Could not invite member'],
    ['delete_contact_failed', 'Could not delete member'],
    ['update_info_failed', "Could not update your organization's information"],
    ['other', 'Unexpected error occurred'],
  ])('shows the error %s as "%s"', (code, text) => {
    // Starts from a loading state to show that setting an error builds a new status: loading goes
    // from true to false without being named.
    const state = CustomerStateX.copyWithError(
      CustomerStateX.copyWithLoading(CustomerState.initial({ status: settledStatus })),
      new CustomerError(code),
    );
    expect(status(state)).toEqual({ ...settled, error: code });
    expect(CustomerStateX.errorMessage(state, en)).toBe(text);
    expect(String(new CustomerError(code))).toBe(`CustomerError: ${code}`);
  });
});
