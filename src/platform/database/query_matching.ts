import { DatabaseError } from './database_error';
import { Timestamp } from './timestamp';
import type { DocumentData, DocumentValue } from './values';

/**
 * Query semantics of the document database, shared by the stand-in server and the in-memory fake:
 * filters, the database's ordering of values across types, order, start after and limit.
 */

export const FILTER_OPS = ['==', 'in', 'array-contains', 'array-contains-any', '<', '<=', '>', '>='] as const;
export type FilterOp = (typeof FILTER_OPS)[number];
export type Direction = 'asc' | 'desc';

/** The most values that one "in" or "array-contains-any" filter may hold. */
export const MAX_DISJUNCTION_VALUES = 30;

export interface Filter {
  field: string;
  op: FilterOp;
  value: DocumentValue;
}

export interface OrderBy {
  field: string;
  direction: Direction;
}

/** Where a page starts: the order values of a document read before, and its id. */
export interface Cursor {
  id: string;
  values: DocumentValue[];
}

export interface QuerySpec {
  /** Collection path: "users" or "chat_rooms/<id>/messages". */
  collection: string;
  filters: Filter[];
  orderBy?: OrderBy;
  limit?: number;
  startAfter?: Cursor;
}

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

const RANGE_OPS: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=']);

/** Rank of a value's type in the database's ordering: null, booleans, numbers, timestamps, texts, lists, maps. */
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/**
 * Orders texts by code point, as the database orders their UTF-8 bytes. UTF-16 units alone
 * would put a character beyond U+FFFF (a surrogate pair) before U+E000..U+FFFF.
 */
function compareTexts(a: string, b: string): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (isSurrogate(x) !== isSurrogate(y)) return isSurrogate(x) ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

/** Orders any two stored values as the database does; 12 and 12.0 are equal. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' || typeof a === 'number') return sign(Number(a) - Number(b));
  if (a instanceof Timestamp) return sign(a.compareTo(b as Timestamp));
  if (typeof a === 'string') return compareTexts(a, b as string);
  if (Array.isArray(a)) {
    const other = b as DocumentValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i]!, other[i]!);
      if (c !== 0) return c;
    }
    return sign(a.length - other.length);
  }
  const left = a as DocumentData;
  const right = b as DocumentData;
  const leftKeys = Object.keys(left).sort();
  const rightKeys = Object.keys(right).sort();
  for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
    const lk = leftKeys[i]!;
    const rk = rightKeys[i]!;
    if (lk !== rk) return lk < rk ? -1 : 1;
    const c = compareValues(left[lk]!, right[rk]!);
    if (c !== 0) return c;
  }
  return sign(leftKeys.length - rightKeys.length);
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted field path, or undefined when the document lacks it. */
export function fieldValue(data: DocumentData, field: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const part of field.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (current instanceof Timestamp) return undefined;
    if (!Object.hasOwn(current, part)) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

function invalid(message: string): never {
  throw new DatabaseError('invalid-argument', `Invalid query. ${message}`);
}

/** Refuses what the cloud database refuses; called before a query runs or starts listening. */
export function validateQuery(spec: QuerySpec): void {
  for (const { op, value, field } of spec.filters) {
    if (!FILTER_OPS.includes(op)) invalid(`Unknown filter operator '${op}' on '${field}'.`);
    if (op === 'in' || op === 'array-contains-any') {
      if (!Array.isArray(value) || value.length === 0) {
        invalid(`A non-empty array is required for '${op}' filters.`);
      }
      if (value.length > MAX_DISJUNCTION_VALUES) {
        invalid(
          `'${op}' filters support a maximum of ${MAX_DISJUNCTION_VALUES} elements in the value array.`,
        );
      }
    }
  }
  if (spec.limit !== undefined && !(Number.isInteger(spec.limit) && spec.limit > 0)) {
    invalid(`limit() requires a positive integer, got ${spec.limit}.`);
  }
}

function matchesFilter(data: DocumentData, { field, op, value }: Filter): boolean {
  const actual = fieldValue(data, field);
  if (actual === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(actual, value);
    case 'in':
      return (value as DocumentValue[]).some((v) => valuesEqual(actual, v));
    case 'array-contains':
      return Array.isArray(actual) && actual.some((v) => valuesEqual(v, value));
    case 'array-contains-any':
      return (
        Array.isArray(actual) && actual.some((v) => (value as DocumentValue[]).some((w) => valuesEqual(v, w)))
      );
    default: {
      // A range filter only matches values of the filter value's own type.
      if (typeRank(actual) !== typeRank(value)) return false;
      const c = compareValues(actual, value);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
  }
}

/**
 * The fields a query's results are ordered by: the asked order, else the range-filtered fields
 * ascending; ties fall to the document id in the direction of the last order.
 */
export function effectiveOrder(spec: QuerySpec): OrderBy[] {
  if (spec.orderBy) return [spec.orderBy];
  const fields: string[] = [];
  for (const f of spec.filters) if (RANGE_OPS.has(f.op) && !fields.includes(f.field)) fields.push(f.field);
  return fields.map((field) => ({ field, direction: 'asc' }));
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The order of two documents' positions (their cursors) in a query's order. */
export function comparePosition(order: OrderBy[], a: Cursor, b: Cursor): number {
  for (const [i, { direction }] of order.entries()) {
    const c = compareValues(a.values[i] ?? null, b.values[i] ?? null);
    if (c !== 0) return direction === 'desc' ? -c : c;
  }
  const c = compareIds(a.id, b.id);
  return order.at(-1)?.direction === 'desc' ? -c : c;
}

/** The cursor of a document for a query's order. */
export function cursorOf(spec: QuerySpec, doc: StoredDocument): Cursor {
  return { id: doc.id, values: effectiveOrder(spec).map((o) => fieldValue(doc.data, o.field) ?? null) };
}

/** Whether a document could be in the query's result (its filters match, its order fields exist). */
export function matchesQuery(spec: QuerySpec, data: DocumentData): boolean {
  return (
    spec.filters.every((f) => matchesFilter(data, f)) &&
    effectiveOrder(spec).every((o) => fieldValue(data, o.field) !== undefined)
  );
}

/** Runs a validated query over the documents of its collection. */
export function runQuery(spec: QuerySpec, docs: Iterable<StoredDocument>): StoredDocument[] {
  validateQuery(spec);
  const order = effectiveOrder(spec);
  const positioned: Array<{ doc: StoredDocument; at: Cursor }> = [];
  for (const doc of docs) {
    // Ordering by a field leaves out the documents that lack it.
    if (!matchesQuery(spec, doc.data)) continue;
    positioned.push({ doc, at: cursorOf(spec, doc) });
  }
  positioned.sort((a, b) => comparePosition(order, a.at, b.at));
  const start = spec.startAfter;
  const after = start ? positioned.filter((p) => comparePosition(order, p.at, start) > 0) : positioned;
  const page = spec.limit === undefined ? after : after.slice(0, spec.limit);
  return page.map((p) => p.doc);
}
