/*
 * Reads user records from the "users" collection of the document database, once or as a live
 * stream, and sends settings and profile changes as GraphQL mutations rather than writing to the
 * collection. Single users are found through one shared query on the stored id. The signed-in user
 * and the streamed acting user then pass through a join that sets the project manager from the
 * customer's record; users read by id or in bulk skip that join. Failures take several forms: an
 * error result, a false value, an ended stream or an exception, depending on the method. The class
 * keeps no state between calls, so its methods can be called in any order.
 */
import { concatMap, EMPTY, type Observable } from 'rxjs';
import { AccountError } from '../../account/bloc/account/account_error';
import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import { logger } from '../../core/logger';
import type { DocumentDatabase, QuerySnapshot } from '../../platform/database';
// Each operation from its own module: the graph's barrel would bring every operation to the first screen.
import {
  Options$Mutation$UpdateUserProfileMutation,
  Variables$Mutation$UpdateUserProfileMutation,
} from '../graphql/mutations/update_user_profile';
import {
  Options$Mutation$UpdateUserSettings,
  Variables$Mutation$UpdateUserSettings,
} from '../graphql/mutations/update_user_settings';
import { Enum$UILanguageChoices } from '../graphql/schema_enums';
import { Input$UpdateUserProfileInput, Input$UpdateUserSettingsInput } from '../graphql/schema_inputs';
import { Role } from '../models/db/role';
import type { UILanguage } from '../models/db/ui_language';
import { ZOVUser } from '../models/db/zov_user';
import type { ActingUser } from './acting_user';
import type { AuthenticationRepository } from './authentication_repository';
import type { CustomerRepository } from './customer_repository';
import { firstDocument, readableDocuments } from './documents';
import { type ById, readByIds } from './id_reads';
import type { ImageUploads, PickedFile } from './image_uploads';
import { Result } from './result';
import { generatedUploadName } from './upload_name';

export { type ImageUploads, ImageUploadsToken, type PickedFile } from './image_uploads';

/**
 * An absent field means "leave unchanged": updateUser sends the fields that are not undefined.
 */
export interface UserProfileChanges {
  firstName?: string;
  lastName?: string;
  email?: string;
  address?: string;
  mobilePhone?: string;
  photoUrl?: string;
}

/** Sent under their own names; the family name goes as "name", and nothing else is sent. */
const sameNamedProfileFields = ['firstName', 'email', 'mobilePhone', 'address', 'photoUrl'] as const;

/**
 * Log texts for withProjectManager, so that the one-time read and the stream can share it and
 * still be told apart in the log. The id is appended directly to `found`, which is why that text
 * ends in a space.
 */
interface ProjectManagerTexts {
  fetching: string;
  found: string;
  failed: string;
}

const storedProfileTexts: ProjectManagerTexts = {
  fetching: 'User is a customer contact. Fetching customer data.',
  found: 'Project Manager ID found: ',
  failed: 'Error while fetching customer data',
};
const streamedProfileTexts: ProjectManagerTexts = {
  fetching: 'User is a customer contact in stream. Fetching customer data.',
  found: 'Project Manager ID found in stream: ',
  failed: 'Error while fetching customer data in stream',
};

/**
 * A function rather than a constant, so each failure gets its own AccountError. Callers see the
 * same error for missing claims, a missing user and a thrown read; only the log tells them apart.
 */
const fetchingFailed = () => Result.err(new AccountError(AccountError.fetchingFailed));

/** Users of the "users" collection, the user's settings and profile writes, and profile photos. */
export class UserRepository {
  static readonly typeName = 'UserRepository';

  constructor(
    private readonly db: DocumentDatabase,
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly customerRepository: CustomerRepository,
    private readonly graphql: GraphQLClient,
    private readonly actingUser: ActingUser,
    private readonly uploads: ImageUploads,
  ) {}

  /** The signed-in user of the token's claims, also while another user is impersonated. */
  async getMyUser(): Promise<Result<ZOVUser, AccountError>> {
    const log = logger(this);
    // Declared outside the try so that the join after it can use the user; each path that leaves
    // it unset returns first.
    let user: ZOVUser;
    try {
      log.debug('getMyUser() called');
      const claims = await this.authenticationRepository.getMyClaims();
      if (!claims) {
        log.warning('No claims found for current user');
        return fetchingFailed();
      }
      log.debug(`Retrieved claims for user ID: ${claims.userId}`);
      log.debug(`Fetching user data from Firestore for user ID: ${claims.userId}`);
      const snapshot = await this.byId(claims.userId).get();
      if (snapshot.empty) {
        log.warning(`No user found with ID: ${claims.userId}`);
        return fetchingFailed();
      }
      user = firstDocument(snapshot, ZOVUser);
      log.debug(`User data retrieved for user ID: ${user.id}`);
    } catch (error) {
      log.warning(`Error loading user data for account ${String(error)}`);
      return fetchingFailed();
    }
    // Reached only once the user has been read. A customer read that fails is caught inside the
    // join, so it costs the project manager id and not the whole result.
    return Result.ok(await this.withProjectManager(user, storedProfileTexts));
  }

  /** The acting user's record, live; each record waits until the one before it is done. */
  streamMyUser(): Observable<ZOVUser> {
    const log = logger(this);
    // The try covers only finding the acting user and building the stream. An error raised later,
    // while a snapshot is processed, goes to the subscriber instead.
    try {
      log.debug('streamMyUser() called');
      const actingUser = this.actingUser.user();
      log.debug(`Retrieved user ID: ${actingUser?.id ?? 'none'}`);
      if (!actingUser) {
        log.warning('No claims found for streaming user data');
        // Completes at once without a value, so a subscriber sees neither a user nor an error. The
        // acting user is looked up once per call; a later change of acting user needs a new call.
        return EMPTY;
      }
      return this.byId(actingUser.id)
        .snapshots()
        .pipe(concatMap((snapshot) => this.streamedUser(actingUser.id, snapshot)));
    } catch (error) {
      log.warning(`Error in streamMyUser ${String(error)}`);
      return EMPTY;
    }
  }

  /**
   * Reads all the ids with one query and fails only when none matches or the read throws. The list
   * may be shorter than `ids`: for 4, 7 and 9 with only 4 and 9 stored, the result is still ok and
   * lacks 7, so match users by id and not by position.
   */
  async getUsersByIds(ids: readonly number[]): Promise<Result<ZOVUser[], AccountError>> {
    const log = logger(this);
    const shownIds = `[${ids.join(', ')}]`;
    try {
      log.debug(`getUsersByIds() called for user IDs: ${shownIds}`);
      log.debug(`Fetching user data from Firestore for user IDs: ${shownIds}`);
      const snapshot = await this.db.collection('users').where('id', 'in', ids).get();
      if (snapshot.empty) {
        log.warning(`No users found with IDs: ${shownIds}`);
        return fetchingFailed();
      }
      const users = readableDocuments(this, snapshot, ZOVUser);
      log.debug(`User data retrieved for IDs: ${shownIds}`);
      return Result.ok(users);
    } catch (error) {
      log.error(`Error loading user data for user IDs: ${shownIds}`, { error });
      return fetchingFailed();
    }
  }

  /**
   * Returns the record as stored, without the project manager join that getMyUser applies.
   */
  async getUserFromId(id: number): Promise<Result<ZOVUser, AccountError>> {
    const log = logger(this);
    try {
      const snapshot = await this.byId(id).get();
      if (snapshot.empty) {
        log.warning(`No user found with ID: ${id}`);
        return fetchingFailed();
      }
      const user = firstDocument(snapshot, ZOVUser);
      log.debug(`User data retrieved for user ID: ${user.id}`);
      return Result.ok(user);
    } catch (error) {
      log.error('Error loading user data for user', { error });
      return fetchingFailed();
    }
  }

  /** The users of these ids that could be read, each read once, many to a query. */
  usersById(ids: Iterable<number>): Promise<ById<ZOVUser>> {
    return readByIds(
      this,
      () => this.db.collection('users'),
      ids,
      ZOVUser,
      (_, error) => logger(this).error('Error loading user data for user', { error }),
    );
  }

  /** Every readable user, in the database's order; a failed read reaches the caller. */
  async getUsers(): Promise<ZOVUser[]> {
    const snapshot = await this.db.collection('users').get();
    return readableDocuments(this, snapshot, ZOVUser);
  }

  /** Fails with the server's exception. */
  async updateUserSettings(
    uiLanguage: UILanguage,
    userId: number,
    { enableEmailNotifications }: { enableEmailNotifications?: boolean } = {},
  ): Promise<void> {
    // Index 0 is sent as English and every other index as Spanish, so a further language needs its
    // own case here. The notification flag is left out when undefined, while an explicit false is
    // sent.
    const input = Input$UpdateUserSettingsInput.create({
      uiLanguage: uiLanguage.index === 0 ? Enum$UILanguageChoices.ENGLISH : Enum$UILanguageChoices.SPANISH,
      ...(enableEmailNotifications !== undefined && { enableEmailNotifications }),
    });
    await sendOrThrow(
      this.graphql,
      Options$Mutation$UpdateUserSettings,
      Variables$Mutation$UpdateUserSettings.create({ userId, input }),
    );
  }

  /** True when the server took the change, false when it refused it; never the error side. */
  async updateUser(userId: number, changes: UserProfileChanges = {}): Promise<Result<boolean, never>> {
    // Compares with undefined, so an empty string still counts as a given value and is sent.
    const given = sameNamedProfileFields.filter((key) => changes[key] !== undefined);
    // For example, firstName "Ana" with lastName "Ruiz" becomes firstName "Ana" and name "Ruiz".
    // With no changes the input is empty, and the mutation is still sent.
    const input = Input$UpdateUserProfileInput.create({
      ...Object.fromEntries(given.map((key) => [key, changes[key]])),
      ...(changes.lastName !== undefined && { name: changes.lastName }),
    });
    try {
      await sendOrThrow(
        this.graphql,
        Options$Mutation$UpdateUserProfileMutation,
        Variables$Mutation$UpdateUserProfileMutation.create({ userId, input }),
      );
      return Result.ok(true);
    } catch (error) {
      logger(this).error(
        `Error updating user profile: ${error instanceof Error ? error.message : String(error)}`,
        { error },
      );
      // Any thrown error ends up here, a failed connection as well as a refusal, so false does not
      // tell the caller which it was.
      return Result.ok(false);
    }
  }

  /** Stores a profile photo under a generated name and gives its download link; storage failures reach the caller. */
  uploadImageToCloudStorage(file: PickedFile): Promise<string> {
    return this.uploads.upload(`user_images/${generatedUploadName(file.name)}`, file);
  }

  /**
   * Queries the stored `id` field rather than a document key, so an unknown user shows up as an
   * empty snapshot.
   */
  private byId(id: number) {
    return this.db.collection('users').where('id', '==', id);
  }

  /**
   * Turns one snapshot into a user. concatMap waits for the returned promise, customer read
   * included, so a slow join cannot let an older record arrive after a newer one.
   */
  private async streamedUser(id: number, snapshot: QuerySnapshot): Promise<ZOVUser> {
    const log = logger(this);
    log.debug(`Processing Firestore snapshot for user ID: ${id} - ${snapshot.size} document(s)`);
    const user = firstDocument(snapshot, ZOVUser);
    log.debug(`User data retrieved from stream for user ID: ${user.id}`);
    return this.withProjectManager(user, streamedProfileTexts);
  }

  /** A customer contact gets the customer's project manager; everyone else none, whatever was stored. */
  private async withProjectManager(user: ZOVUser, texts: ProjectManagerTexts): Promise<ZOVUser> {
    const log = logger(this);
    // Stays null unless the customer is read successfully, and is handed to copyWith even then, so
    // a stored id is not relied on.
    let projectManagerId: number | null = null;
    if (user.rolesInApp.includes(Role.customerContact) && user.customerId !== null) {
      log.debug(texts.fetching);
      try {
        const customer = await this.customerRepository.getCustomer(user.customerId);
        // A result that is not ok leaves the id null without a log entry here; only a thrown error
        // is logged below.
        if (customer.ok) {
          projectManagerId = customer.value.projectManagerId;
          log.debug(`${texts.found}${projectManagerId}`);
        }
      } catch (error) {
        log.error(texts.failed, { error });
      }
    }
    return user.copyWith({ projectManagerId });
  }
}
