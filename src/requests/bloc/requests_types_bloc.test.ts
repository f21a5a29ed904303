import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestType, RequestVisibility as V } from '../../app/models/db/request';
import { Role } from '../../app/models/db/role';
import { SettableActingUser } from '../../app/repos/testing/settable_acting_user';
import { RequestsTypesBloc } from './requests_types_bloc';
import { RequestsTypesEvent, RequestsTypesState, RequestsTypesStateX } from './requests_types_state';
import { FakeRequests, requester } from './testing/request_fixtures';

const type = (id: number, visibility: V[]) => RequestType.create({ id, name: `Type ${id}`, visibility });
const types = [
  type(1, [V.cleaningTechnician, V.customer]),
  type(2, [V.customer]),
  type(3, [V.projectManager]),
  type(4, []),
];

let bloc: RequestsTypesBloc | undefined;
afterEach(() => bloc?.close());

describe('RequestsTypesBloc', () => {
  it.each([
    { roles: [Role.cleaningTechnician], offered: [1] },
    { roles: [Role.customerContact, Role.cleaningTechnician], offered: [1, 2] },
    { roles: [Role.projectManager], offered: [3] },
    { roles: [Role.seniorManager], offered: [1, 2, 3] },
    { roles: [], offered: [] },
  ])('offers the types of $roles', async ({ roles, offered }) => {
    const fake = new FakeRequests();
    bloc = new RequestsTypesBloc(fake.repository, new SettableActingUser(requester, roles));
    bloc.add(RequestsTypesEvent.started());
    await vi.waitFor(() => expect(fake.types.observed).toBe(true));
    fake.types.next(types);
    await vi.waitFor(() => expect(bloc?.state.runtimeType).toBe('loaded'));
    expect(RequestsTypesStateX.types(bloc.state).map((each) => each.id)).toEqual(offered);
  });

  it('shows the error of a failing list until started again', async () => {
    const fake = new FakeRequests();
    bloc = new RequestsTypesBloc(fake.repository, new SettableActingUser(requester));
    bloc.add(RequestsTypesEvent.started());
    await vi.waitFor(() => expect(fake.types.observed).toBe(true));
    fake.types.error(new Error('denied'));
    await vi.waitFor(() => expect(bloc?.state).toEqual(RequestsTypesState.error()));
    expect(RequestsTypesStateX.types(bloc.state)).toEqual([]);
  });
});
