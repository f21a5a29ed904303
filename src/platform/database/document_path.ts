/*
 * Checks and splits slash-separated paths, in which collections and document ids alternate, and
 * generates new ids. Parity tells the kinds apart: "devices" is a collection, "devices/42" a
 * document.
 */
import { DatabaseError } from './database_error';

function segments(path: string): string[] {
  // Splitting an empty path gives one empty part, so it is refused just like "devices/" or "a//b".
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new DatabaseError('invalid-argument', `Invalid path: "${path}"`);
  }
  return parts;
}

/** Splits a document path ("chat_rooms/7/messages/abc") into its collection path and id. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const parts = segments(path);
  if (parts.length % 2 !== 0) throw new DatabaseError('invalid-argument', `Not a document path: "${path}"`);
  return { collection: parts.slice(0, -1).join('/'), id: parts.at(-1)! };
}

export function checkCollectionPath(path: string): string {
  if (segments(path).length % 2 !== 1) {
    throw new DatabaseError('invalid-argument', `Not a collection path: "${path}"`);
  }
  return path;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id, as the cloud database generates them. */
export function generateDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  // The remainder keeps the index within the 62 characters: byte 200 gives 14, the letter "O".
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}
