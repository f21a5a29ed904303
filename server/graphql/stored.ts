import type { DocumentStore } from '../../src/platform/database/document_store';
import { Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentData, DocumentValue } from '../../src/platform/database/values';

/** Helpers for reading and writing the stored documents from the resolvers. */

export function asMap(value: DocumentValue | undefined): DocumentData | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)
    ? value
    : undefined;
}

export function mapsOf(value: DocumentValue | undefined): DocumentData[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const map = asMap(v);
    return map ? [map] : [];
  });
}

export function idsOf(value: DocumentValue | undefined): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

/** Dates are stored as timestamps; a few older ones as ISO text. */
export function isoText(value: DocumentValue | undefined): string | null {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  return typeof value === 'string' ? value : null;
}

export function millisOf(value: DocumentValue | undefined): number {
  const text = isoText(value);
  return text === null ? Number.NaN : new Date(text).getTime();
}

export function allDocuments(store: DocumentStore, collection: string) {
  return store.query({ collection, filters: [] });
}

/** The next free numeric id of a collection whose documents carry their id in "id". */
export function nextId(store: DocumentStore, collection: string, first: number): number {
  const ids = allDocuments(store, collection).map((d) => d.data.id);
  return Math.max(first - 1, ...ids.filter((id): id is number => typeof id === 'number')) + 1;
}

/** Only the given fields of an input, under their stored keys. */
export function storedFields(
  input: Record<string, unknown>,
  keys: Readonly<Record<string, string>>,
): DocumentData {
  const fields: DocumentData = {};
  for (const [inputField, storedKey] of Object.entries(keys)) {
    const value = input[inputField];
    if (value !== undefined && value !== null) fields[storedKey] = value as DocumentValue;
  }
  return fields;
}
