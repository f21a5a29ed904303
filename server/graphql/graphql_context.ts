// The server's own error class, so that its messages are not masked as unexpected errors.
import { createGraphQLError } from 'graphql-yoga';
import type { DocumentStore } from '../../src/platform/database/document_store';
import type { DocumentData } from '../../src/platform/database/values';
import { AccessError, type Caller } from '../auth/callers';
import type { UploadLinks } from '../core/upload_links';

/** What every resolver gets: the documents and the checked caller (or why there is none). */
export interface GraphQLContext {
  store: DocumentStore;
  caller: Caller | AccessError;
  now(): Date;
  /** When the request started (milliseconds), for its time budget. */
  startedAt: number;
  /** Whether a link is one of this backend's own uploads, as the caller reached it. */
  uploadLinks: UploadLinks;
}

/** The user a call acts for, with the roles of the user's document. */
export interface ActingUser {
  id: number;
  /** The signed-in user's own id (differs while a troubleshooting agent acts for someone). */
  signedInId: number;
  document: DocumentData;
  roles: ReadonlySet<string>;
}

const MANAGER_ROLES = ['PROJECT_MANAGER', 'OPERATIONS_MANAGER', 'SENIOR_MANAGER'];

export function refuse(message: string): never {
  throw createGraphQLError(message, { extensions: { code: 'FORBIDDEN' } });
}

export function invalid(message: string): never {
  throw createGraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

export function notFound(message: string): never {
  throw createGraphQLError(message, { extensions: { code: 'NOT_FOUND' } });
}

/** The acting user of a call; a call without a valid token, or by no user, is refused. */
export function actingUser({ caller, store }: GraphQLContext): ActingUser {
  if (caller instanceof AccessError) {
    throw createGraphQLError(caller.message, {
      extensions: { code: caller.code === 'unauthenticated' ? 'UNAUTHENTICATED' : 'FORBIDDEN' },
    });
  }
  const document = store.get(`users/${caller.actingUserId}`);
  if (!document) refuse('The acting user does not exist');
  const roles = Array.isArray(document.roles_in_app) ? document.roles_in_app.map(String) : [];
  return { id: caller.actingUserId, signedInId: caller.userId, document, roles: new Set(roles) };
}

export function isManager(user: ActingUser): boolean {
  return MANAGER_ROLES.some((role) => user.roles.has(role));
}

/** Managers and cleaning technicians: the company's own people. */
export function isStaff(user: ActingUser): boolean {
  return isManager(user) || user.roles.has('CLEANING_TECHNICIAN');
}

export function requireManager(user: ActingUser, what: string): void {
  if (!isManager(user)) refuse(`${what} needs a manager role`);
}

/** The id of the customer a customer contact belongs to, or null. */
export function customerIdOf(user: ActingUser): number | null {
  const id = user.document.customer_contact__customer__id;
  return user.roles.has('CUSTOMER_CONTACT') && typeof id === 'number' ? id : null;
}

/** The user named in an input must be the acting user. */
export function requireSelf(user: ActingUser, userId: number): void {
  if (userId !== user.id) refuse('A user can only change their own data');
}

/** An id sent as decimal text (the schema's ID). */
export function idOf(text: unknown, name: string): number {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) invalid(`"${name}" must be a decimal id`);
  return Number(text);
}
