import { DatabaseError } from '../../src/platform/database/database_error';
import type { DocumentStore } from '../../src/platform/database/document_store';
import type { DocumentData, UpdateData } from '../../src/platform/database/values';
import type { UploadLinks } from '../core/upload_links';
import { canReadDocument, type Reader } from './read_rules';
import {
  checkFields,
  checkNewDocument,
  checkStoredDocument,
  DEVICE_SHAPE,
  messageShape,
} from './stored_shapes';

/**
 * What a signed-in caller may write directly; every other change goes through the company server.
 * Chat messages are written only as their own author, into a room or request the author sees, in
 * the stored message shape; a device document only by its user, in its shape. Every document
 * written keeps within the database's own limits.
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

function bad(message: string): never {
  throw new DatabaseError('invalid-argument', message);
}

/** Fields a message's author may change after sending it. */
const CHANGEABLE_MESSAGE_FIELDS = new Set(['text', 'status', 'imageUrl']);

function threadOf(collection: string): string {
  return collection.split('/').slice(0, 2).join('/');
}

export function checkAdd(
  reader: Reader,
  collection: string,
  data: DocumentData,
  uploadLinks: UploadLinks,
): void {
  if (!MESSAGES.test(collection)) refuse(`Documents of ${collection} cannot be added here`);
  if (authorId(data) !== reader.id) refuse('A message can only be written by its own author');
  if (!canReadDocument(reader, threadOf(collection))) {
    refuse('A message goes only into a room or request its author sees');
  }
  checkStoredDocument(data);
  checkNewDocument(messageShape(uploadLinks), data);
}

/** Refuses an update the caller may not make, or whose document the database could not store. */
export function checkUpdate(
  reader: Reader,
  signedInId: number,
  path: string,
  fields: UpdateData,
  store: DocumentStore,
  uploadLinks: UploadLinks,
): void {
  const collection = path.split('/').slice(0, -1).join('/');
  const id = path.split('/').at(-1);
  if (collection === 'devices') {
    // The signed-in user's own document, also while an agent acts as someone else: a device's
    // tokens belong to whoever signed in on it.
    if (id !== String(signedInId)) refuse("Only a device document's own user may change it");
    checkFields(DEVICE_SHAPE, fields);
    checkStoredDocument(store.updated(path, fields));
    return;
  }
  if (!MESSAGES.test(collection)) refuse(`Documents of ${collection} cannot be changed here`);
  const current = store.get(path);
  if (current && authorId(current) !== reader.id) refuse('Only the author may change a message');
  if (Object.keys(fields).some((f) => f === 'author' || f.startsWith('author.'))) {
    refuse("A message's author cannot be changed");
  }
  if (!canReadDocument(reader, threadOf(collection)))
    refuse('The author no longer sees this room or request');
  const unchangeable = Object.keys(fields).find((f) => !CHANGEABLE_MESSAGE_FIELDS.has(f));
  if (unchangeable) bad(`A message's "${unchangeable}" cannot be changed`);
  checkFields(messageShape(uploadLinks), fields);
  checkStoredDocument(store.updated(path, fields));
}
