import { DatabaseError } from '../../src/platform/database/database_error';
import type { DocumentStore } from '../../src/platform/database/document_store';
import type { DocumentData, UpdateData } from '../../src/platform/database/values';
import type { Caller } from '../auth/callers';

/**
 * What a signed-in caller may write directly; every other change goes through the company server.
 * Chat messages are written only as their own author; a device document only by its user.
 */
const MESSAGES = /^(chat_rooms|requests)\/[^/]+\/messages$/;

function authorId(data: DocumentData | undefined): unknown {
  const author = data?.author;
  return author !== null && typeof author === 'object' && !Array.isArray(author)
    ? (author as DocumentData).id
    : undefined;
}

function refuse(message: string): never {
  throw new DatabaseError('permission-denied', message);
}

export function checkAdd(caller: Caller, collection: string, data: DocumentData): void {
  if (!MESSAGES.test(collection)) refuse(`Documents of ${collection} cannot be added here`);
  if (authorId(data) !== caller.actingUserId) refuse('A message can only be written by its own author');
}

export function checkUpdate(caller: Caller, path: string, fields: UpdateData, store: DocumentStore): void {
  const collection = path.split('/').slice(0, -1).join('/');
  const id = path.split('/').at(-1);
  if (collection === 'devices') {
    if (id !== String(caller.actingUserId)) refuse("Only a device document's own user may change it");
    return;
  }
  if (!MESSAGES.test(collection)) refuse(`Documents of ${collection} cannot be changed here`);
  const current = store.get(path);
  if (current && authorId(current) !== caller.actingUserId) refuse('Only the author may change a message');
  if (Object.keys(fields).some((f) => f === 'author' || f.startsWith('author.'))) {
    refuse("A message's author cannot be changed");
  }
}
