import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../../app/models/db/request';
import { SettableActingUser } from '../../app/repos/testing/settable_acting_user';
import { SelectedRequestBloc } from './selected_request_bloc';
import { SelectedRequestEvent } from './selected_request_event';
import {
  COULD_NOT_UPDATE_STATUS,
  initialSelectedRequest,
  SelectedRequestStateX,
} from './selected_request_state';
import { FakeRequests, request, requester } from './testing/request_fixtures';

let fake: FakeRequests;
let acting: SettableActingUser;
let bloc: SelectedRequestBloc;
let recounts: string[][];

beforeEach(() => {
  fake = new FakeRequests();
  acting = new SettableActingUser(requester);
  recounts = [];
  // The recount reads the marks as they stand when it is asked for.
  bloc = new SelectedRequestBloc(fake.repository, {
    actingUser: acting,
    recountUnread: () => recounts.push([...(fake.readIds ?? [])]),
  });
});
afterEach(() => bloc.close());

const settle = () => vi.waitFor(() => expect(SelectedRequestStateX.isLoading(bloc.state)).toBe(false));

describe('SelectedRequestBloc', () => {
  it('marks an opened request read before the recount, once however often it is opened', async () => {
    bloc.add(SelectedRequestEvent.started({ request: request(4) }));
    await settle();
    bloc.add(SelectedRequestEvent.started({ request: request(4) }));
    await settle();
    expect(recounts).toEqual([['4'], ['4']]);
    expect(SelectedRequestStateX.request(bloc.state)?.id).toBe(4);
  });

  it('sends the status change with the acting user and keeps the shown status until the list brings it', async () => {
    bloc.add(SelectedRequestEvent.started({ request: request(4) }));
    await settle();
    bloc.add(SelectedRequestEvent.updateStatus({ status: RequestStatus.IN_PROGRESS }));
    await vi.waitFor(() => expect(fake.calls).toContain('status 4 IN_PROGRESS by 7'));
    await settle();
    expect(SelectedRequestStateX.hasError(bloc.state)).toBe(false);
    expect(SelectedRequestStateX.request(bloc.state)?.status).toBe(RequestStatus.NEW_REQUEST);
  });

  it.each([
    { case: 'nothing opened', open: false, user: true, fails: false },
    { case: 'nobody acts', open: true, user: false, fails: false },
    { case: 'the backend refuses', open: true, user: true, fails: true },
  ])('a status change fails with its error: $case', async ({ open, user, fails }) => {
    if (open) bloc.add(SelectedRequestEvent.started({ request: request(4) }));
    await settle();
    if (!user) acting.actAs(undefined);
    if (fails) fake.updateStatus = async () => Promise.reject(new Error('not a manager'));
    bloc.add(SelectedRequestEvent.updateStatus({ status: RequestStatus.COMPLETED }));
    await vi.waitFor(() => expect(bloc.state.status.error).toBe(COULD_NOT_UPDATE_STATUS));
    expect(SelectedRequestStateX.isLoading(bloc.state)).toBe(false);
    expect(fake.calls.filter((call) => call.startsWith('status'))).toHaveLength(fails ? 1 : 0);
  });

  it('a retry clears the error and a new opening starts without it', async () => {
    bloc.add(SelectedRequestEvent.started({ request: request(4) }));
    await settle();
    fake.updateStatus = async () => Promise.reject(new Error('offline'));
    bloc.add(SelectedRequestEvent.updateStatus({ status: RequestStatus.COMPLETED }));
    await vi.waitFor(() => expect(SelectedRequestStateX.hasError(bloc.state)).toBe(true));
    fake.updateStatus = async () => {};
    bloc.add(SelectedRequestEvent.updateStatus({ status: RequestStatus.COMPLETED }));
    await vi.waitFor(() => expect(fake.calls.filter((call) => call.startsWith('status'))).toHaveLength(2));
    await settle();
    expect(SelectedRequestStateX.hasError(bloc.state)).toBe(false);
  });

  it('returns to initial on reset, and a status change of the previous user leaves it there', async () => {
    bloc.add(SelectedRequestEvent.started({ request: request(4) }));
    await settle();
    let finish = () => {};
    fake.updateStatus = () => new Promise<void>((resolve) => (finish = resolve));
    bloc.add(SelectedRequestEvent.updateStatus({ status: RequestStatus.COMPLETED }));
    await vi.waitFor(() => expect(fake.calls.some((call) => call.startsWith('status'))).toBe(true));
    bloc.add(SelectedRequestEvent.resetState());
    finish();
    await vi.waitFor(() => expect(bloc.state).toEqual(initialSelectedRequest()));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state).toEqual(initialSelectedRequest());
  });
});
