/*
 * Turns events into repository calls and states. `started` checks the claims and the acting user
 * and then adds `streamCustomer`, whose handler stays subscribed and rebuilds the loaded state
 * from the records it receives. Saving, removing and inviting switch loading on, wait for the
 * repository and then set one outcome. After a wait they build on `this.state`, not on a copy
 * taken earlier, because a record or an edit may have come in meanwhile.
 */
import { Input$InviteCustomerContactInput, Input$UpdateCustomerInfoInput } from '../../../app/graphql';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { AuthenticationRepository } from '../../../app/repos/authentication_repository';
import type { CustomerRepository } from '../../../app/repos/customer_repository';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter, restartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { CustomerEvent } from './customer_event';
import { CustomerError, CustomerState, CustomerStateX, settledStatus } from './customer_state';

type Emit = Emitter<CustomerState>;
/**
 * Picks one member of the event union by its name, so that a handler sees just the fields of its
 * own event.
 */
type Event<K extends string> = MemberOf<typeof CustomerEvent, K>;

/**
 * The organization of the acting customer contact, followed live, with the name and billing
 * address being edited, and the invitation and removal of its contacts. Logs name the customer and
 * contacts by id only.
 */
export class CustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  static readonly typeName = 'CustomerBloc';

  constructor(
    private readonly customerRepository: CustomerRepository,
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly actingUser: ActingUser,
  ) {
    super(CustomerState.initial({ status: settledStatus }));
    // `streamCustomer` is registered apart from the rest because its handler lasts as long as the
    // stream. Being restartable, a second start replaces the running subscription instead of
    // adding another one beside it.
    this.on(
      (event: CustomerEvent): event is CustomerEvent => !CustomerEvent.is.streamCustomer(event),
      (event, emit) => this.onEvent(event, emit),
    );
    this.on(CustomerEvent.is.streamCustomer, (event, emit) => this.follow(event, emit), restartable());
  }

  private onEvent(event: CustomerEvent, emit: Emit): Promise<void> | void {
    switch (event.runtimeType) {
      case 'started':
        return this.onStarted(emit);
      case 'updateInfo':
        return this.onUpdateInfo(event, emit);
      case 'saveUpdatedInfo':
        return this.onSave(emit);
      case 'removeContact':
        return this.onRemove(event, emit);
      case 'inviteContact':
        return this.onInvite(event, emit);
      case 'resetStatus':
        logger(this).debug('resetting customer state status');
        // An empty status means all defaults: loading, error and success flags go, while the
        // customer and the edited values stay.
        emit(CustomerStateX.withStatus(this.state, {}));
        return;
      // The filter in the constructor keeps this event out; the case is here so that the check
      // below covers the whole union.
      case 'streamCustomer':
        return;
      default:
        // Fails to compile as soon as an event is added to the union without a case above.
        event satisfies never;
    }
  }

  private async onStarted(emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug('customer bloc started');
    emit(CustomerStateX.copyWithLoading(this.state));
    // The acting user is read after this wait, so the id used is that of whoever acts once the
    // claims are in.
    const claims = await this.authenticationRepository.getMyClaims();
    const user = this.actingUser.user();
    // A missing precondition logs its own reason and falls through to the shared error at the end;
    // the user sees the same message for all three.
    if (!claims) log.error('customer claims are null when fetching customer');
    else if (!user) log.error('user is null when fetching customer');
    else if (user.customerId === null) log.error('customerId is null when fetching customer');
    else {
      // Returns with loading still on. The stream's handler ends it, with either the record or an
      // error.
      this.add(CustomerEvent.streamCustomer({ customerId: user.customerId }));
      return;
    }
    emit(CustomerStateX.copyWithError(this.state, CustomerError.fetchingFailed));
  }

  /** A failed or ended read of the organization shows its error rather than loading for ever. */
  private async follow(event: Event<'streamCustomer'>, emit: Emit): Promise<void> {
    const log = logger(this);
    // Tells a stream that ended without a record, which is a failure, from one that ended after
    // delivering some.
    let received = false;
    const failed = (error?: unknown) => {
      log.error(`customer stream of ${event.customerId} ended without the customer`, { error });
      // Replaces the status only, so a customer loaded earlier stays in the state next to the
      // error.
      emit(CustomerStateX.copyWithError(this.state, CustomerError.fetchingFailed));
    };
    await emit.onEach(this.customerRepository.streamCustomer(event.customerId), {
      onData: (customer) => {
        received = true;
        log.debug(`customer stream data: customer ${customer.id}`);
        // Builds the state anew instead of copying it: an arriving record overwrites unsaved edits
        // and clears any loading, error or success flag.
        emit(
          CustomerState.loaded({
            customer,
            name: customer.name,
            billingAddress: customer.billingAddress,
            status: settledStatus,
          }),
        );
      },
      onError: failed,
    });
    // `isDone` excludes a handler that is already over, for example one replaced by a restart,
    // which must not emit any more.
    if (!received && !emit.isDone) failed();
  }

  private onUpdateInfo(event: Event<'updateInfo'>, emit: Emit): void {
    const state = this.state;
    // Without a customer there are no values to edit, so the event is dropped without an error.
    if (!CustomerState.is.loaded(state)) return;
    logger(this).debug(`updating customer info of customer ${state.customer.id}`);
    // `??` keeps the old value for null only. An empty string counts as an edit, so a field can be
    // cleared. The status is carried over unchanged.
    emit(
      state.copyWith({
        name: event.name ?? state.name,
        billingAddress: event.billingAddress ?? state.billingAddress,
      }),
    );
  }

  private async onSave(emit: Emit): Promise<void> {
    // The request is built from this snapshot; edits made while it is running are not part of it.
    const state = this.state;
    if (!CustomerState.is.loaded(state)) {
      emit(CustomerStateX.copyWithError(state, CustomerError.updateInfoFailed));
      return;
    }
    const log = logger(this);
    emit(CustomerStateX.copyWithLoading(state));
    const id = String(state.customer.id);
    try {
      log.debug(`saving updated info for customer ${id}`);
      // The address is left out only when it is null; an empty one is sent and so can overwrite
      // the stored address.
      const input = Input$UpdateCustomerInfoInput.create({
        name: state.name,
        ...(state.billingAddress !== null && { billingAddress: state.billingAddress }),
      });
      await this.customerRepository.updateCustomerInfo(id, input);
      // The edited values stay as they are; `customer` changes only when the stream delivers the
      // saved record.
      emit(CustomerStateX.withStatus(this.state, { updateInfoSucceeded: true }));
      log.debug(`saved updated info for customer ${id}`);
    } catch (error) {
      log.error(`error saving updated info for customer ${id}`, { error });
      emit(CustomerStateX.copyWithError(this.state, CustomerError.updateInfoFailed));
    }
  }

  private async onRemove({ contactId }: Event<'removeContact'>, emit: Emit): Promise<void> {
    const log = logger(this);
    emit(CustomerStateX.copyWithLoading(this.state));
    try {
      log.debug(`deleting contact with id: ${contactId}`);
      const customer = CustomerStateX.customer(this.state);
      // Thrown inside the `try` so that a missing customer ends like a refused request, with
      // loading off and the removal error set.
      if (!customer) throw new Error('no customer to remove the contact from');
      await this.customerRepository.removeCustomerContact(contactId, String(customer.id));
      log.debug(`contact with id: ${contactId} deleted`);
      // Sets no success flag and leaves the contact in the state: it disappears when the stream
      // brings the record without it.
      emit(CustomerStateX.copyWithLoading(this.state, false));
    } catch (error) {
      log.error(`error deleting contact with id: ${contactId}`, { error });
      emit(CustomerStateX.copyWithError(this.state, CustomerError.deleteContactFailed));
    }
  }

  private async onInvite(event: Event<'inviteContact'>, emit: Emit): Promise<void> {
    const log = logger(this);
    emit(CustomerStateX.copyWithLoading(this.state));
    // The organization comes from the event, not from the state, so an invitation does not depend
    // on the customer being loaded.
    const { customerId, mobilePhone } = event;
    if (customerId === null) {
      log.error('customerId is null when inviting contact to organization');
      emit(CustomerStateX.copyWithError(this.state, CustomerError.inviteContactFailed));
      return;
    }
    // Serves as both the thrown message and the log line, and carries the id but no name or email.
    const failure = `error inviting contact to organization ${customerId}`;
    try {
      log.debug(`inviting contact to organization ${customerId}`);
      // Missing names and email become empty strings, whereas an empty or missing phone is left
      // out of the input altogether, since spreading a falsy value adds no key.
      const input = Input$InviteCustomerContactInput.create({
        name: event.name ?? '',
        firstName: event.firstName ?? '',
        email: event.email ?? '',
        ...(mobilePhone && { mobilePhone }),
      });
      const invited = await this.customerRepository.inviteCustomerToOrganization(customerId, input);
      // A reply that is not truthy counts as a failure although the call itself did not throw; the
      // `catch` below turns it into the error state.
      if (!invited) throw new Error(failure);
      log.debug(`contact invited to organization ${customerId}`);
      emit(CustomerStateX.withStatus(this.state, { inviteSucceeded: true }));
    } catch (error) {
      log.error(failure, { error });
      emit(CustomerStateX.copyWithError(this.state, CustomerError.inviteContactFailed));
    }
  }
}
