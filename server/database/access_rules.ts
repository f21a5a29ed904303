import { DatabaseError } from '../../src/platform/database/database_error';
import type { DocumentStore } from '../../src/platform/database/document_store';
import { Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentData, DocumentValue, UpdateData } from '../../src/platform/database/values';
import { isUploadLink, MESSAGE_TEXT_LIMIT } from '../core/input_limits';
import { canReadDocument, type Reader } from './read_rules';

/**
 * What a signed-in caller may write directly; every other change goes through the company server.
 * Chat messages are written only as their own author, into a room or request the author sees, in
 * the stored message shape; a device document only by its user.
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

const isText = (v: DocumentValue) => typeof v === 'string';

/** The fields of a stored message and what each may hold. */
const MESSAGE_FIELDS: Record<string, (value: DocumentValue) => boolean> = {
  author: (v) =>
    v !== null &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    !(v instanceof Timestamp) &&
    Object.keys(v).every((k) => k === 'id') &&
    typeof (v as DocumentData).id === 'number',
  text: (v) => isText(v) && (v as string).length <= MESSAGE_TEXT_LIMIT,
  type: (v) => v === 'text' || v === 'image',
  status: (v) => v === 'sent' || v === 'delivered',
  // Empty while the image of a new message is still uploading.
  imageUrl: (v) => v === null || v === '' || isUploadLink(v),
  createdAt: (v) => v === null || v instanceof Timestamp || isText(v),
};

/** Fields a message's author may change after sending it. */
const CHANGEABLE_MESSAGE_FIELDS = new Set(['text', 'status', 'imageUrl']);

function checkMessageFields(fields: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(fields)) {
    const valid = MESSAGE_FIELDS[field];
    if (!valid) bad(`A message has no field "${field}"`);
    if (!valid(value as DocumentValue)) {
      bad(
        field === 'text'
          ? `A message's text holds at most ${MESSAGE_TEXT_LIMIT} characters`
          : `A message's "${field}" is not valid`,
      );
    }
  }
}

function threadOf(collection: string): string {
  return collection.split('/').slice(0, 2).join('/');
}

export function checkAdd(reader: Reader, collection: string, data: DocumentData): void {
  if (!MESSAGES.test(collection)) refuse(`Documents of ${collection} cannot be added here`);
  if (authorId(data) !== reader.id) refuse('A message can only be written by its own author');
  if (!canReadDocument(reader, threadOf(collection))) {
    refuse('A message goes only into a room or request its author sees');
  }
  checkMessageFields(data);
  if (typeof data.text !== 'string' || typeof data.type !== 'string')
    bad('A message needs a text and a type');
}

export function checkUpdate(
  reader: Reader,
  signedInId: number,
  path: string,
  fields: UpdateData,
  store: DocumentStore,
): void {
  const collection = path.split('/').slice(0, -1).join('/');
  const id = path.split('/').at(-1);
  if (collection === 'devices') {
    // The signed-in user's own document, also while an agent acts as someone else: a device's
    // tokens belong to whoever signed in on it.
    if (id !== String(signedInId)) refuse("Only a device document's own user may change it");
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
  checkMessageFields(fields);
}
