import { Timestamp } from './timestamp';

/** A stored value: what documents hold once read (timestamps as `Timestamp`). */
export type DocumentValue =
  string | number | boolean | null | Timestamp | DocumentValue[] | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

const TIMESTAMP_TAG = '__timestamp__';
const ARRAY_REMOVE_TAG = '__array_remove__';

/** Asks an update to remove every element equal to one of `values` from an array field. */
export class ArrayRemove {
  static readonly typeName = 'ArrayRemove';
  constructor(readonly values: readonly DocumentValue[]) {}
  toJSON(): { [ARRAY_REMOVE_TAG]: readonly DocumentValue[] } {
    return { [ARRAY_REMOVE_TAG]: this.values };
  }
}

export type UpdateValue = DocumentValue | ArrayRemove;
export type UpdateData = { [field: string]: UpdateValue };

/** Names the database keeps for itself; `__proto__` among them would reach an object's prototype. */
const RESERVED_FIELD_NAME = /^__.*__$/;

/** Refuses a reserved field name, as the cloud database does. */
export function checkFieldName(name: string): string {
  if (name.startsWith('__') && RESERVED_FIELD_NAME.test(name))
    throw new TypeError(`Field name "${name}" is reserved`);
  return name;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns what the app hands to the database into stored values: dates become timestamps, and
 * `undefined` fields are dropped as the cloud client does with `ignoreUndefinedProperties`.
 */
export function toDocumentValue(value: unknown): DocumentValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Unsupported number: ${value}`);
    return value;
  }
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toDocumentValue);
  if (isPlainObject(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[checkFieldName(key)] = toDocumentValue(item);
    }
    return out;
  }
  throw new TypeError(`Unsupported document value: ${String(value)}`);
}

export function toDocumentData(value: unknown): DocumentData {
  if (!isPlainObject(value)) throw new TypeError('Document data must be an object');
  return toDocumentValue(value) as DocumentData;
}

export function toUpdateData(value: unknown): UpdateData {
  if (!isPlainObject(value)) throw new TypeError('Update data must be an object');
  const out: UpdateData = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) out[key] = item instanceof ArrayRemove ? item : toDocumentValue(item);
  }
  return out;
}

/** The timestamp a map of the one key `__timestamp__` holds, or undefined when it holds none. */
function timestampIn(tagged: unknown): Timestamp | undefined {
  if (!isPlainObject(tagged)) return undefined;
  const { seconds, nanoseconds } = tagged;
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return undefined;
  return new Timestamp(seconds, nanoseconds);
}

const isMapOrList = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Reads the JSON wire form (tagged timestamps) into copies made of stored values. */
function readWire(value: unknown): DocumentValue {
  if (!isMapOrList(value)) return toDocumentValue(value);
  if (Array.isArray(value)) return value.map(readWire);
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  const timestamp =
    keys.length === 1 && keys[0] === TIMESTAMP_TAG ? timestampIn(map[TIMESTAMP_TAG]) : undefined;
  if (timestamp) return timestamp;
  const out: DocumentData = {};
  for (const key of keys) out[key] = readWire(map[checkFieldName(key)]);
  return out;
}

/**
 * Reads the maps and lists of a value just parsed from JSON into stored values where they stand:
 * its texts, numbers, booleans and nulls are stored values as they are, so only maps and lists are
 * visited, and a map's keys are only looked at beyond their first letter when they begin with "_"
 * (reserved names and the timestamp's tag alike begin so).
 */
function readParsedWire(value: object): DocumentValue {
  if (Array.isArray(value)) {
    for (let at = 0; at < value.length; at++) {
      const item: unknown = value[at];
      if (isMapOrList(item)) value[at] = readParsedWire(item);
    }
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key in map) {
    if (key.charCodeAt(0) === UNDERSCORE) {
      const timestamp = key === TIMESTAMP_TAG ? soleTimestampIn(map) : undefined;
      if (timestamp) return timestamp;
      checkFieldName(key);
    }
    const item = map[key];
    if (isMapOrList(item)) map[key] = readParsedWire(item);
  }
  return map as DocumentData;
}

const UNDERSCORE = 0x5f;

/** The timestamp of a map that holds the timestamp's tag and nothing else; undefined otherwise. */
function soleTimestampIn(map: Record<string, unknown>): Timestamp | undefined {
  for (const key in map) if (key !== TIMESTAMP_TAG) return undefined;
  return timestampIn(map[TIMESTAMP_TAG]);
}

/** Reads the JSON wire form (tagged timestamps) back into stored values. */
export function fromWire(value: unknown): DocumentValue {
  return readWire(value);
}

export function dataFromWire(value: unknown): DocumentData {
  if (!isPlainObject(value)) throw new TypeError('Document data must be an object');
  return fromWire(value) as DocumentData;
}

/**
 * `dataFromWire` for a value just parsed from JSON that nothing else holds: its maps and lists
 * become the stored values where they stand instead of being copied, so that they keep the compact
 * layout JSON.parse gives them (a copy of a map of many fields is a slow dictionary).
 */
export function parsedDataFromWire(value: unknown): DocumentData {
  if (!isPlainObject(value)) throw new TypeError('Document data must be an object');
  return readParsedWire(value) as DocumentData;
}

export function updateFromWire(value: unknown): UpdateData {
  if (!isPlainObject(value)) throw new TypeError('Update data must be an object');
  const out: UpdateData = {};
  for (const [key, item] of Object.entries(value)) {
    const removed =
      isPlainObject(item) && Object.keys(item).length === 1 ? item[ARRAY_REMOVE_TAG] : undefined;
    out[key] = Array.isArray(removed) ? new ArrayRemove(removed.map(fromWire)) : fromWire(item);
  }
  return out;
}

/** A deep copy, so that no caller can change a stored document in place. */
export function cloneValue<T extends DocumentValue>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (value instanceof Timestamp || value === null || typeof value !== 'object') return value;
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
  return out as T;
}
