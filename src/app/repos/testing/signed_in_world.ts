/*
 * Builds the repositories of a signed-in user over in-memory fakes, for tests. The people records
 * feed both the stored documents and the sign-in accounts, and the numeric id ties a person's
 * account to the user document. The repositories write through the recording client and uploads,
 * which come back with them, so a test can run a repository call and then look at what was sent.
 * The database and sign-in service are returned too, to be changed in the middle of a test. A
 * separate database that refuses its queries covers the failure paths.
 */
import { throwError } from 'rxjs';
import type { GraphQLClient, OperationOptions } from '../../../core/clients';
import { OperationException, QueryResult } from '../../../core/clients';
import { LocalSecureStorage, ZOVLocalStorage } from '../../../core/storage';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { type FakeAccount, FakeSignInService } from '../../../platform/auth/fake_sign_in_service';
import { DatabaseError, type DocumentDatabase, type Query } from '../../../platform/database';
import { FakeDocumentDatabase } from '../../../platform/database/fake_document_database';
import { FakeSecretStore } from '../../../platform/secret_store/fake_secret_store';
import { AuthenticationRepository } from '../authentication_repository';
import { CustomerRepository } from '../customer_repository';
import type { ImageUploads, PickedFile } from '../image_uploads';
import { TeamMemberRepository } from '../team_member_repository';
import { UserRepository } from '../user_repository';
import { SettableActingUser } from './settable_acting_user';

/** A small company: a customer contact, a technician, the customer's project manager and a troubleshooting agent. */
export const people = {
  contact: {
    id: 121,
    name: 'Whitcombe',
    first_name: 'Dana',
    email: 'dana@example.com',
    mobile_phone: '+12015550121',
  },
  technician: {
    id: 101,
    name: 'Quintero',
    first_name: 'Marisol',
    email: 'marisol@example.com',
    mobile_phone: '+12015550101',
  },
  manager: {
    id: 110,
    name: 'Colfax',
    first_name: 'Renata',
    email: 'renata@example.com',
    mobile_phone: '+12015550110',
  },
  agent: {
    id: 113,
    name: 'Castellano',
    first_name: 'Oren',
    email: 'oren@example.com',
    mobile_phone: '+12015550113',
  },
};
type Person = keyof typeof people;

/**
 * Builds new objects on each call, so changes made to one world's documents don't reach the next.
 * The contact stores project manager 5 while customer 7 names 110: a read that kept the stored
 * number would give 5 instead of 110.
 */
export function worldContents() {
  const { contact, technician, manager, agent } = people;
  return {
    users: {
      '121': {
        ...contact,
        roles_in_app: ['CUSTOMER_CONTACT'],
        customer_contact__customer__id: 7,
        is_customer_contact: true,
        projectManagerId: 5,
      },
      '101': { ...technician, roles_in_app: ['CLEANING_TECHNICIAN'], is_team_member: true },
      '110': { ...manager, roles_in_app: ['PROJECT_MANAGER'], is_team_member: true, projectManagerId: 5 },
      '113': { ...agent, roles_in_app: ['OPERATIONS_MANAGER'], is_team_member: true },
    },
    customers: { '7': { id: 7, name: 'Larkmont Dental Group', project_manager__id: 110 } },
    team_members: {
      '101': { ...technician, geofencing_enabled: true },
      '110': { ...manager },
      '113': { ...agent, troubleshooting_agent: true },
    },
  };
}

/**
 * The id is carried twice in different forms: person 121 gets the uid "uid-121" and the claim
 * "user_121". The claim has to match the key of a document in `users`, or the signed-in account
 * leads to no record.
 */
export function accountOf(person: Person): FakeAccount {
  const { id, email, mobile_phone } = people[person];
  return {
    uid: `uid-${id}`,
    email,
    phoneNumber: mobile_phone,
    claims: { ui_language: 'ENGLISH', user_id: `user_${id}`, email, phone_number: mobile_phone },
  };
}

/** Records every operation sent and answers each, or fails it while `failure` is set. */
export class RecordingGraphQLClient {
  /**
   * Filled before the outcome is decided, so refused operations are listed too.
   */
  readonly sent: OperationOptions<unknown>[] = [];
  /**
   * Stays set once given: every later send fails until a test clears it.
   */
  failure: OperationException | undefined;
  /** The data of every answer that is not a failure. */
  answer: Record<string, unknown> = {};

  /**
   * A failure is not thrown. The promise resolves to a result with null data and the exception
   * inside, so the calling repository decides whether to throw or to report it.
   */
  async send<T>(options: OperationOptions<T>): Promise<QueryResult<T>> {
    this.sent.push(options as OperationOptions<unknown>);
    const failure = this.failure;
    return new QueryResult<T>(failure ? null : this.answer, failure ?? null, options.parser);
  }

  refuse(message = 'Not allowed'): void {
    this.failure = new OperationException({ graphqlErrors: [{ message }] });
  }

  /**
   * Undefined while nothing has been sent; a refused operation counts as the last one as well.
   */
  get lastVariables(): Record<string, unknown> | undefined {
    return this.sent.at(-1)?.variables;
  }
}

export class RecordingUploads implements ImageUploads {
  readonly uploads: { path: string; file: PickedFile }[] = [];
  /**
   * The link returned ends in the very path given, so a test can check that a repository hands on
   * the upload's answer.
   */
  async upload(path: string, file: PickedFile): Promise<string> {
    this.uploads.push({ path, file });
    return `https://files.example/${path}`;
  }
}

/** The repositories of the signed-in user over in-memory fakes, with a fresh device store. */
export function signedInWorld(signedIn: Person | null = null) {
  // The store of the previous world is closed first and a new memory backing opened, so nothing
  // saved by an earlier test is read here. This comes before the repositories that may use it are
  // built.
  DeviceStore.close();
  DeviceStore.open(memoryBacking());
  const db = new FakeDocumentDatabase(worldContents());
  // Every person has an account, so a test can switch between them later. With `signedIn` null the
  // second argument is null as well, and the world starts with nobody signed in.
  const signIn = new FakeSignInService(
    (Object.keys(people) as Person[]).map(accountOf),
    signedIn && accountOf(signedIn),
  );
  const graphql = new RecordingGraphQLClient();
  const uploads = new RecordingUploads();
  // Repositories see a full client type, but only `send` is there to be called.
  const client = graphql as unknown as GraphQLClient;
  const secrets = new FakeSecretStore();
  const localStorage = new ZOVLocalStorage();
  const customers = new CustomerRepository(db, client);
  const authentication = new AuthenticationRepository(
    new LocalSecureStorage(secrets),
    localStorage,
    () => signIn,
  );
  const teamMembers = new TeamMemberRepository(db);
  // Starts as nobody, even when `signedIn` is given: a test that needs an acting user calls
  // `actAs` itself.
  const acting = new SettableActingUser();
  const users = new UserRepository(db, authentication, customers, client, acting, uploads);
  return {
    db,
    signIn,
    graphql,
    uploads,
    acting,
    secrets,
    localStorage,
    customers,
    authentication,
    teamMembers,
    users,
  };
}
export type SignedInWorld = ReturnType<typeof signedInWorld>;

/** A database that refuses every read. */
export function refusingDatabase(): DocumentDatabase {
  const refusal = () => new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
  // Each builder step returns this same object, so a chain of any length still ends in a refusal.
  // `get` rejects its promise, while `snapshots` raises the error only on subscription.
  const query: Query = {
    where: () => query,
    orderBy: () => query,
    limit: () => query,
    startAfter: () => query,
    get: () => Promise.reject(refusal()),
    snapshots: () => throwError(refusal),
  };
  return {
    collection: () => ({
      ...query,
      id: 'refused',
      path: 'refused',
      doc: () => ({}) as never,
      add: () => Promise.reject(refusal()),
    }),
    doc: () => ({}) as never,
  };
}
