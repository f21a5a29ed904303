/*
 * Starts a seeded backend and drives it through the app's own clients, so tests exercise the same
 * request code as the app. A device signs in first, and its ID token source is then shared by the
 * GraphQL, database, storage and function clients. The operations helper wraps a device's GraphQL
 * client in short calls that take plain numbers and texts. Results come back as the generated
 * functions give them, so a test must look at the result for a refusal.
 */
import { fileURLToPath } from 'node:url';
import { WebSocket as NodeWebSocket } from 'ws';
import * as graphql from '../../src/app/graphql';
import { idTokenOf } from '../../src/core/clients/bearer_token_interceptor';
import { createApolloClient, GraphQLClient } from '../../src/core/clients/graphql_client';
import { createHttpClient } from '../../src/core/clients/http_client';
import { ACTING_USER_HEADER } from '../../src/platform/acting_user_header';
import { HttpSignInService } from '../../src/platform/auth/http_sign_in_service';
import { SocketDocumentDatabase } from '../../src/platform/database/socket_document_database';
import { NoErrorTracking } from '../../src/platform/error_tracking';
import { HttpCloudFunctions } from '../../src/platform/functions/http_cloud_functions';
import { FakeSecretStore } from '../../src/platform/secret_store/fake_secret_store';
import { HttpFileStorage } from '../../src/platform/storage/http_file_storage';
import { companyPlugins } from '../backend_plugins';
import { type RunningBackend, startBackend } from '../backend_server';
import { signInByPhone } from './app_clients';

export const SEED_DIR = fileURLToPath(new URL('../seed', import.meta.url));

/** The backend with every plugin, on the seeded company. */
export function startCompanyBackend(): Promise<RunningBackend> {
  // Port 0 lets the system pick a free port, so several backends can run at once; callers take the
  // address from the returned server.
  return startBackend({
    port: 0,
    seedDir: SEED_DIR,
    quiet: true,
    plugins: companyPlugins(),
    // Every device of a test signs in from this one address.
    codeSends: { perNumber: 5, perAddress: 100 },
  });
}

/** The app's own clients on one device: sign-in, GraphQL, the database, storage and functions. */
export async function appDevice(server: RunningBackend, phoneNumber: string | null, actingAs?: number) {
  // The sign-in service and its secret store are new for each device, so two devices in one test
  // can be signed in as different users.
  const auth = new HttpSignInService({ baseUrl: server.url, secretStore: new FakeSecretStore() });
  // Sign-in finishes before the clients are built. With null it is skipped, and the same clients
  // are returned for a signed-out device.
  if (phoneNumber) await signInByPhone(server, auth, phoneNumber);
  const idToken = idTokenOf(auth);
  const graphQLUrl = new URL('/graphql', server.url);
  const http = createHttpClient(graphQLUrl, idToken, new NoErrorTracking());
  // The GraphQL client gets the acting user as a header, added to each request by this
  // interceptor. The other clients take it through the `actingAs` callback below, so a change to
  // how it is passed must cover both ways.
  if (actingAs !== undefined) {
    http.interceptors.request.use((config) => {
      config.headers.set(ACTING_USER_HEADER, String(actingAs));
      return config;
    });
  }
  // The database, storage and functions share these options. A missing acting user is given to
  // them as null, not undefined.
  const clients = { baseUrl: server.url, idToken, actingAs: () => actingAs ?? null };
  // The sign-in service is not returned, so a test cannot sign the device out later. The caller
  // has to close `db` when done, as seededBackendOfFile does after the file's tests.
  return {
    graphql: new GraphQLClient(createApolloClient(http, graphQLUrl)),
    db: new SocketDocumentDatabase({
      ...clients,
      webSocket: NodeWebSocket as unknown as new (url: string) => WebSocket,
    }),
    storage: new HttpFileStorage(clients),
    functions: new HttpCloudFunctions(clients),
  };
}

/**
 * Derived from the function's result, so a client added there appears here without a second edit.
 */
export type AppDevice = Awaited<ReturnType<typeof appDevice>>;

/**
 * Plain texts let tests name a status without the generated enum; changeStatus converts them.
 */
type JobStatusText = 'SCHEDULED' | 'IN_PROGRESS' | 'ESCALATED' | 'COMPLETED' | 'CANCELLED';

/** Each of the thirteen operations, sent the way the repositories send them. */
export function operations({ graphql: client }: AppDevice) {
  // The parameter is renamed to `client` because a local called `graphql` would hide the imported
  // module used here.
  const g = graphql;
  // The calls nest in the same way: an input goes into the variables, these go into the options,
  // and the generated function sends them through the device's client. What differs is whether an
  // id travels as text or as a number, and whether it sits in the variables or in the input.
  return {
    changeStatus: (jobId: number, status: JobStatusText) =>
      g.mutate$ChangeStatusForCleaningJob(
        client,
        g.Options$Mutation$ChangeStatusForCleaningJob(
          g.Variables$Mutation$ChangeStatusForCleaningJob.create({
            input: g.Input$ChangeStatusForCleaningJobInput.create({
              newStatus: g.fromJson$Enum$CleaningJobStatusChoices(status),
            }),
            jobId: String(jobId),
          }),
        ),
      ),
    // Several actions go in a single mutation: `[[5, true], [6, false]]` becomes a list of two
    // inputs in that order, under one job id.
    changeActions: (jobId: number, changes: Array<[actionId: number, isDone: boolean]>) =>
      g.mutate$ChangeActionStatusForCleaningJobV2(
        client,
        g.Options$Mutation$ChangeActionStatusForCleaningJobV2(
          g.Variables$Mutation$ChangeActionStatusForCleaningJobV2.create({
            input: changes.map(([actionId, isDone]) =>
              g.Input$ChangeActionStatusForCleaningJobV2Input.create({ actionId, isDone }),
            ),
            jobId: String(jobId),
          }),
        ),
      ),
    changePayment: (jobId: number, newPaymentAmount: number, paymentAmountNotes: string) =>
      g.mutate$ChangePaymentAmountForCleaningJob(
        client,
        g.Options$Mutation$ChangePaymentAmountForCleaningJob(
          g.Variables$Mutation$ChangePaymentAmountForCleaningJob.create({
            input: g.Input$ChangePaymentAmountForCleaningJobInput.create({
              newPaymentAmount,
              paymentAmountNotes,
            }),
            jobId: String(jobId),
          }),
        ),
      ),
    // Both ids become text here, the technician's inside the input and the job's beside it.
    reassign: (jobId: number, technicianId: number) =>
      g.mutate$ReassignCleaningJob(
        client,
        g.Options$Mutation$ReassignCleaningJob(
          g.Variables$Mutation$ReassignCleaningJob.create({
            input: g.Input$ReassignCleaningJobInput.create({ newCleaningTechnicianId: String(technicianId) }),
            jobId: String(jobId),
          }),
        ),
      ),
    // The one query among these calls; its id stays a number, unlike the job id of the mutations.
    checklist: (jobId: number) =>
      g.query$FetchCleaningJobChecklistDetails(
        client,
        g.Options$Query$FetchCleaningJobChecklistDetails(
          g.Variables$Query$FetchCleaningJobChecklistDetails.create({ id: jobId }),
        ),
      ),
    locationPhoto: (locationId: number, photoUrl: string) =>
      g.mutate$UpdateLocationPhotoMutation(
        client,
        g.Options$Mutation$UpdateLocationPhotoMutation(
          g.Variables$Mutation$UpdateLocationPhotoMutation.create({
            locationId: String(locationId),
            input: g.Input$UpdateLocationPhotoInput.create({ photoUrl }),
          }),
        ),
      ),
    // The parameter type is taken from the generated create function, so tests follow the schema's
    // fields without a separate type to maintain.
    createRequest: (input: Parameters<typeof g.Input$CreateRequestInput.create>[0]) =>
      g.mutate$CreateRequest(
        client,
        g.Options$Mutation$CreateRequest(
          g.Variables$Mutation$CreateRequest.create({ input: g.Input$CreateRequestInput.create(input) }),
        ),
      ),
    // Both ids stay numbers: the user goes inside the input, while the request is named in the
    // variables.
    requestStatus: (requestId: number, userId: number, status: 'NEW_REQUEST' | 'IN_PROGRESS' | 'COMPLETED') =>
      g.mutate$UpdateRequestStatus(
        client,
        g.Options$Mutation$UpdateRequestStatus(
          g.Variables$Mutation$UpdateRequestStatus.create({
            input: g.Input$UpdateRequestStatusInput.create({
              userId,
              status: g.fromJson$Enum$RequestStatusChoices(status),
            }),
            requestId,
          }),
        ),
      ),
    customerInfo: (customerId: number, input: Parameters<typeof g.Input$UpdateCustomerInfoInput.create>[0]) =>
      g.mutate$UpdateCustomerInfo(
        client,
        g.Options$Mutation$UpdateCustomerInfo(
          g.Variables$Mutation$UpdateCustomerInfo.create({
            customerId: String(customerId),
            input: g.Input$UpdateCustomerInfoInput.create(input),
          }),
        ),
      ),
    inviteContact: (
      customerId: number,
      input: Parameters<typeof g.Input$InviteCustomerContactInput.create>[0],
    ) =>
      g.mutate$InviteCustomerContact(
        client,
        g.Options$Mutation$InviteCustomerContact(
          g.Variables$Mutation$InviteCustomerContact.create({
            customerId: String(customerId),
            input: g.Input$InviteCustomerContactInput.create(input),
          }),
        ),
      ),
    // The contact to delete is named in the input, and the customer it belongs to in the
    // variables; both are sent as text.
    deleteContact: (customerId: number, contactId: number) =>
      g.mutate$DeleteCustomerContact(
        client,
        g.Options$Mutation$DeleteCustomerContact(
          g.Variables$Mutation$DeleteCustomerContact.create({
            customerId: String(customerId),
            input: g.Input$DeleteCustomerContactInput.create({ contactId: String(contactId) }),
          }),
        ),
      ),
    profile: (userId: number, input: Parameters<typeof g.Input$UpdateUserProfileInput.create>[0]) =>
      g.mutate$UpdateUserProfileMutation(
        client,
        g.Options$Mutation$UpdateUserProfileMutation(
          g.Variables$Mutation$UpdateUserProfileMutation.create({
            userId,
            input: g.Input$UpdateUserProfileInput.create(input),
          }),
        ),
      ),
    // Leaving out the last argument hands undefined to the input, so a test can change the
    // language without stating a choice about emails.
    settings: (userId: number, uiLanguage: 'ENGLISH' | 'SPANISH', enableEmailNotifications?: boolean) =>
      g.mutate$UpdateUserSettings(
        client,
        g.Options$Mutation$UpdateUserSettings(
          g.Variables$Mutation$UpdateUserSettings.create({
            userId,
            input: g.Input$UpdateUserSettingsInput.create({
              uiLanguage: g.fromJson$Enum$UILanguageChoices(uiLanguage),
              enableEmailNotifications,
            }),
          }),
        ),
      ),
  };
}
