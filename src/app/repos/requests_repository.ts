import { catchError, map, type Observable, switchMap, tap, throwError } from 'rxjs';
import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import { logger } from '../../core/logger';
import type { ZOVLocalStorage } from '../../core/storage';
import type { DocumentDatabase } from '../../platform/database';
import {
  fromJson$Enum$RequestStatusChoices,
  Input$CreateRequestInput,
  Input$UpdateRequestStatusInput,
  mutate$CreateRequest,
  Options$Mutation$CreateRequest,
  Options$Mutation$UpdateRequestStatus,
  Variables$Mutation$CreateRequest,
  Variables$Mutation$UpdateRequestStatus,
} from '../graphql';
import { LocalStorageReadRequests } from '../models/db/read_marker_records';
import { Request, type RequestStatus, RequestType } from '../models/db/request';
import { type ZOVUser, ZOVUserX } from '../models/db/zov_user';
import { parseJsonInt } from '../models/ui/parse_json_int';
import { type RequestUIModel, requestFromStored } from '../models/ui/request_ui_model';
import type { ActingUser } from './acting_user';
import type { CustomerRepository } from './customer_repository';
import { readableDocuments } from './documents';
import type { ImageUploads, PickedFile } from './image_uploads';
import { IdMarkers, loggedAsError } from './read_markers';
import { generatedUploadName } from './upload_name';
import type { UserRepository } from './user_repository';

export const readRequestsKey = (owner: string) => `read_requests_${owner}`;

export interface NewRequest {
  description?: string | null;
  image?: PickedFile | null;
  locationIds: readonly number[];
  title: string;
  typeId: number;
  userId: number;
}

/** Service requests and their types, their creation and status changes, and the requests opened on this device. */
export class RequestsRepository {
  static readonly typeName = 'RequestsRepository';

  private readonly readMarkers: IdMarkers<LocalStorageReadRequests>;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly userRepository: UserRepository,
    private readonly graphql: GraphQLClient,
    private readonly customerRepository: CustomerRepository,
    storage: ZOVLocalStorage,
    private readonly actingUser: ActingUser,
    private readonly uploads: ImageUploads,
  ) {
    this.readMarkers = new IdMarkers(storage, readRequestsKey(''), LocalStorageReadRequests);
  }

  /**
   * The requests the acting user may see, newest first, joined with their people, live. A newer
   * result replaces the join of an older one still running; query errors reach the stream.
   */
  streamRequests(): Observable<RequestUIModel[]> {
    const log = logger(this);
    const user = this.actingUser.user();
    if (!user) {
      log.warning('Error streaming requests: User is null');
      return throwError(() => new Error('User is null'));
    }
    const requests = this.db.collection('requests');
    const visible = ZOVUserX.isSeniorManager(user)
      ? requests
      : requests.where('visible_to', 'array-contains', user.id);
    return visible
      .orderBy('request_date', 'desc')
      .snapshots()
      .pipe(
        switchMap((snapshot) => this.parseRequests(readableDocuments(this, snapshot, Request))),
        catchError((error: unknown) => {
          log.error('Error listening to snapshot', { error });
          throw error;
        }),
      );
  }

  /** The request types by name, live; query errors reach the stream and end it. */
  streamRequestTypes(): Observable<RequestType[]> {
    return this.db
      .collection('request_types')
      .orderBy('name', 'asc')
      .snapshots()
      .pipe(
        map((snapshot) => readableDocuments(this, snapshot, RequestType)),
        tap({ error: (error: unknown) => logger(this).error('Error listening to snapshot', { error }) }),
      );
  }

  /**
   * Creates a request and gives its id, or none when the server refused it. An image that could not
   * be uploaded sends nothing, so that no request goes out without the picture its author chose.
   */
  async createRequest(request: NewRequest): Promise<number | null> {
    const log = logger(this);
    let attachmentUrl: string | null = null;
    if (request.image) {
      try {
        attachmentUrl = await this.uploadImage(request.image, request.userId);
      } catch (error) {
        log.error('Could not upload request image', { error });
        return null;
      }
      if (!attachmentUrl) {
        log.error('Could not upload request image: no download link');
        return null;
      }
    }
    const input = Input$CreateRequestInput.create({
      userId: request.userId,
      title: request.title,
      typeId: request.typeId,
      locationIds: request.locationIds,
      ...(request.description != null && { description: request.description }),
      ...(attachmentUrl !== null && { attachmentUrls: [attachmentUrl] }),
    });
    const result = await mutate$CreateRequest(
      this.graphql,
      Options$Mutation$CreateRequest(Variables$Mutation$CreateRequest.create({ input })),
    );
    const created = result.exception ? null : result.parsedData?.createRequest?.request;
    if (!created) {
      log.error('Error creating request', { error: result.exception });
      return null;
    }
    return parseJsonInt(created.id);
  }

  /** Stores a request image under "requests/<user id>/" with a generated name; gives its download link. */
  async uploadImage(image: PickedFile, userId: number): Promise<string | null> {
    const url = await this.uploads.upload(`requests/${userId}/${generatedUploadName(image.name)}`, image);
    return url || null;
  }

  /** Fails with the server's exception. */
  async updateRequestStatus(requestId: number, status: RequestStatus, userId: number): Promise<void> {
    const input = Input$UpdateRequestStatusInput.create({
      userId,
      status: fromJson$Enum$RequestStatusChoices(status.name),
    });
    await sendOrThrow(
      this.graphql,
      Options$Mutation$UpdateRequestStatus,
      Variables$Mutation$UpdateRequestStatus.create({ requestId, input }),
    );
  }

  /** The opened request ids, none when nothing is stored or the entry cannot be read. */
  async getReadRequests(owner: string): Promise<readonly string[] | null> {
    return this.readMarkers.readOrNone(owner, loggedAsError(this, 'Error getting read requests'));
  }

  async getReadRequestsCount(owner: string): Promise<number> {
    return (
      this.readMarkers.readOrNone(owner, loggedAsError(this, 'Error getting read requests count'))?.length ??
      0
    );
  }

  async markRequestAsRead(requestId: number, owner: string): Promise<void> {
    this.readMarkers.markOrReport(
      String(requestId),
      owner,
      loggedAsError(this, 'Error marking request as read'),
    );
  }

  /**
   * Each request with its people, in order; one whose requester cannot be read is left out. The
   * people and customers are read once each for the whole list, not once for every request naming them.
   */
  private async parseRequests(requests: readonly Request[]): Promise<RequestUIModel[]> {
    const users = await this.userRepository.usersById(
      requests.flatMap(({ requestedById, acknowledgedById, resolvedById }) =>
        [requestedById, acknowledgedById, resolvedById].filter((id) => id !== null),
      ),
    );
    const customers = await this.customerRepository.customersById(
      requests.flatMap(({ requestedById }) => {
        const requester = users.get(requestedById);
        const id = requester ? customerIdOf(requester) : null;
        return id === null ? [] : [id];
      }),
    );
    const user = (id: number | null) => (id === null ? null : (users.get(id) ?? null));
    return requests.flatMap((request) => {
      const requester = users.get(request.requestedById);
      if (!requester) {
        logger(this).error(`couldn't find user with id ${request.requestedById} for request ${request.id}`);
        return [];
      }
      const customerId = customerIdOf(requester);
      return [
        requestFromStored(request, {
          requestedBy: requester,
          acknowledgedBy: user(request.acknowledgedById),
          resolvedBy: user(request.resolvedById),
          typeVisibility: [],
          customer: customerId === null ? null : (customers.get(customerId) ?? null),
        }),
      ];
    });
  }
}

/** The customer of a contact; staff, and a contact without customer id, have none. */
function customerIdOf(requester: ZOVUser): number | null {
  return requester.isCustomerContact ? requester.customerId : null;
}
