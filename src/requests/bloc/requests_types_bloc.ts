import type { RequestType } from '../../app/models/db/request';
import type { ActingUser } from '../../app/repos/acting_user';
import type { RequestsRepository } from '../../app/repos/requests_repository';
import { logger } from '../../core/logger';
import { UserRoleState, UserRoleStateX } from '../../core/roles/user_role_state';
import { Bloc, restartable } from '../../lib/bloc';
import { RequestsTypesEvent, RequestsTypesState } from './requests_types_state';

/** The types of the acting user's roles, read again with every list. */
export function offeredTypes(types: readonly RequestType[], roles: UserRoleState): RequestType[] {
  const visibilities = new Set(UserRoleStateX.requestVisibility(roles));
  return types.filter((type) => type.visibility.some((visibility) => visibilities.has(visibility)));
}

/** The request types the acting user may raise, live. */
export class RequestsTypesBloc extends Bloc<RequestsTypesEvent, RequestsTypesState> {
  static readonly typeName = 'RequestsTypesBloc';

  constructor(
    private readonly requestsRepository: RequestsRepository,
    private readonly actingUser: ActingUser,
  ) {
    super(RequestsTypesState.loading());
    this.on(RequestsTypesEvent.is.started, () => {
      logger(this).debug('started');
      this.add(RequestsTypesEvent.stream());
    });
    this.on(
      RequestsTypesEvent.is.stream,
      (_, emit) =>
        emit.onEach(this.requestsRepository.streamRequestTypes(), {
          onData: (types) => {
            logger(this).debug('Request types loaded successfully');
            const roles = UserRoleState.loaded({ roles: this.actingUser.roles() });
            emit(RequestsTypesState.loaded({ types: offeredTypes(types, roles) }));
          },
          onError: () => emit(RequestsTypesState.error()),
        }),
      restartable(),
    );
  }
}
