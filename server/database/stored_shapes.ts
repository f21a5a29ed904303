import { parseIsoDateTime } from '../../src/lib/record';
import { DatabaseError } from '../../src/platform/database/database_error';
import { isStorableMillis, Timestamp } from '../../src/platform/database/timestamp';
import {
  ArrayRemove,
  type DocumentData,
  type DocumentValue,
  type UpdateData,
} from '../../src/platform/database/values';
import { MESSAGE_TEXT_LIMIT } from '../core/input_limits';
import type { UploadLinks } from '../core/upload_links';

/** The cloud document database's own limits on one document. */
export const DOCUMENT_LIMITS = Object.freeze({
  /** Its JSON form, in UTF-8 bytes. */
  bytes: 1024 * 1024,
  /** Maps and lists inside a field; a field holding a map is one deep. */
  depth: 20,
});

/** The longest device token a device document holds. */
export const DEVICE_TOKEN_LIMIT = 4_096;

function invalid(message: string): never {
  throw new DatabaseError('invalid-argument', message);
}

function isTimestampTag(value: object): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '__timestamp__';
}

/**
 * Whether maps and lists nest more than `levels` deep in `value`, in the wire form or stored; it
 * looks no deeper than that, so no nesting can exhaust the stack.
 */
function deeperThan(value: unknown, levels: number): boolean {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return false;
  if (!Array.isArray(value) && isTimestampTag(value)) return false;
  if (levels === 0) return true;
  const items = value instanceof ArrayRemove ? value.values : Object.values(value);
  return items.some((item) => deeperThan(item, levels - 1));
}

/** Refuses fields nested deeper than the database takes; safe to run on a frame before it is read. */
export function checkNesting(fields: unknown): void {
  if (fields === null || typeof fields !== 'object') return;
  for (const [field, value] of Object.entries(fields)) {
    if (deeperThan(value, DOCUMENT_LIMITS.depth)) {
      invalid(`"${field}" is nested more than ${DOCUMENT_LIMITS.depth} deep`);
    }
  }
}

const RANGE_TEXT = '0001-01-01 to 9999-12-31 UTC';

function holdsUnstorableTimestamp(value: DocumentValue): boolean {
  if (value instanceof Timestamp) return !value.isStorable();
  if (value === null || typeof value !== 'object') return false;
  return Object.values(value).some(holdsUnstorableTimestamp);
}

const bytesOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

/**
 * Refuses a document the database could not store: nested too deep, a timestamp outside its range,
 * or larger than 1 MiB (naming the largest field).
 */
export function checkStoredDocument(data: DocumentData): void {
  checkNesting(data);
  for (const [field, value] of Object.entries(data)) {
    if (holdsUnstorableTimestamp(value)) invalid(`"${field}" holds a timestamp outside ${RANGE_TEXT}`);
  }
  if (bytesOf(data) > DOCUMENT_LIMITS.bytes) {
    const [largest] = Object.entries(data).sort(([, a], [, b]) => bytesOf(b) - bytesOf(a))[0] ?? ['?'];
    invalid(`The document is larger than 1 MiB (its largest field is "${largest}")`);
  }
}

/** A check of one field's value. */
type FieldRule = (value: DocumentValue | ArrayRemove) => boolean;

/** The fields a document of a collection may hold, looked up by own name only. */
export interface DocumentShape {
  what: string;
  fields: ReadonlyMap<string, FieldRule>;
  required: readonly string[];
}

/** Refuses a field the shape does not name or a value its rule does not take. */
export function checkFields(shape: DocumentShape, fields: DocumentData | UpdateData): void {
  for (const [field, value] of Object.entries(fields)) {
    const rule = shape.fields.get(field);
    if (!rule) invalid(`${shape.what} has no field "${field}"`);
    if (!rule(value)) {
      invalid(
        field === 'text'
          ? `A message's "text" holds at most ${MESSAGE_TEXT_LIMIT} characters`
          : `${shape.what}'s "${field}" is not valid`,
      );
    }
  }
}

/** Refuses a new document that is not of the shape, or lacks one of its required fields. */
export function checkNewDocument(shape: DocumentShape, data: DocumentData): void {
  checkFields(shape, data);
  const missing = shape.required.find((field) => !Object.hasOwn(data, field));
  if (missing) invalid(`${shape.what} needs "${missing}"`);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A timestamp or a date text of an instant the database stores. */
function isStorableDate(value: DocumentValue | ArrayRemove): boolean {
  if (value instanceof Timestamp) return value.isStorable();
  if (!isText(value)) return false;
  try {
    return isStorableMillis(parseIsoDateTime(value).getTime());
  } catch {
    return false;
  }
}

/** A chat message of a room or a request. */
export function messageShape(uploadLinks: UploadLinks): DocumentShape {
  return {
    what: 'A message',
    fields: new Map<string, FieldRule>([
      [
        'author',
        (v) =>
          v !== null &&
          typeof v === 'object' &&
          !Array.isArray(v) &&
          !(v instanceof Timestamp) &&
          !(v instanceof ArrayRemove) &&
          Object.keys(v).every((k) => k === 'id') &&
          typeof v.id === 'number',
      ],
      ['text', (v) => isText(v) && v.length <= MESSAGE_TEXT_LIMIT],
      ['type', (v) => v === 'text' || v === 'image'],
      ['status', (v) => v === 'sent' || v === 'delivered'],
      // Empty while the image of a new message is still uploading.
      ['imageUrl', (v) => v === null || v === '' || uploadLinks(v)],
      ['createdAt', isStorableDate],
    ]),
    required: ['author', 'text', 'type', 'status', 'createdAt'],
  };
}

const isDeviceToken = (v: unknown) => isText(v) && v.length > 0 && v.length <= DEVICE_TOKEN_LIMIT;

/** A user's device document: the messaging tokens of the devices they signed in on. */
export const DEVICE_SHAPE: DocumentShape = {
  what: 'A device document',
  fields: new Map<string, FieldRule>([
    [
      'fcmTokens',
      (v) =>
        v instanceof ArrayRemove ? v.values.every(isDeviceToken) : Array.isArray(v) && v.every(isDeviceToken),
    ],
  ]),
  required: ['fcmTokens'],
};
