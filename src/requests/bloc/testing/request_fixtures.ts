import { Observable, Subject } from 'rxjs';
import { RequestStatus, type RequestType } from '../../../app/models/db/request';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { RequestUIModel } from '../../../app/models/ui/request_ui_model';
import { RequestsRepository } from '../../../app/repos/requests_repository';

export const requester = ZOVUser.create({
  id: 7,
  name: 'Okafor',
  firstName: 'Ada',
  rolesInApp: [Role.customerContact],
});

export const request = (id: number, changes: Partial<Parameters<typeof RequestUIModel.create>[0]> = {}) =>
  RequestUIModel.create({
    id,
    title: `Request ${id}`,
    date: new Date(2026, 11, 1, 9, 30),
    typeName: 'Damage or maintenance issue',
    status: RequestStatus.NEW_REQUEST,
    requestedBy: requester,
    visibleTo: [7],
    locationsName: ['Harbor Plaza'],
    ...changes,
  });

/** The requests repository as a test drives it: lists pushed, read ids held, calls recorded. */
export class FakeRequests {
  lists = new Subject<RequestUIModel[]>();
  types = new Subject<RequestType[]>();
  open = 0;
  readIds: string[] | null = null;
  /** Set to delay the next read-mark look-up until it is resolved. */
  readGate: Promise<void> | null = null;
  calls: string[] = [];
  updateStatus: () => Promise<void> = async () => {};
  readonly repository = Object.assign(Object.create(RequestsRepository.prototype), {
    streamRequests: () =>
      new Observable<RequestUIModel[]>((subscriber) => {
        this.open++;
        const subscription = this.lists.subscribe(subscriber);
        return () => {
          this.open--;
          subscription.unsubscribe();
        };
      }),
    streamRequestTypes: () => this.types.asObservable(),
    getReadRequests: async () => {
      const gate = this.readGate;
      this.readGate = null;
      const ids = this.readIds;
      if (gate) await gate;
      return ids;
    },
    markRequestAsRead: async (id: number) => {
      this.calls.push(`mark ${id}`);
      if (!this.readIds?.includes(String(id))) this.readIds = [...(this.readIds ?? []), String(id)];
    },
    updateRequestStatus: async (id: number, status: RequestStatus, userId: number) => {
      this.calls.push(`status ${id} ${status.name} by ${userId}`);
      await this.updateStatus();
    },
  }) as RequestsRepository;
}
