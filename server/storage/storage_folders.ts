import { randomUUID } from 'node:crypto';
import type { Caller } from '../auth/callers';
import { HttpError } from '../core/http';

/** The folders the app uploads to; a request's attachments go under its requester's id. */
const FOLDER = /^(chat_images|location_images|user_images|requests\/(\d{1,15}))\/(.*)$/s;

const EXTENSION = /\.([A-Za-z0-9]{1,8})$/;

/** The extension of a file while it is written to the disk, before it is renamed to its stored name. */
export const TEMPORARY_EXTENSION = 'tmp';

/** Whether a storage path names a file still being written, which is never served. */
export function isTemporaryPath(path: string): boolean {
  return EXTENSION.exec(path)?.[1]?.toLowerCase() === TEMPORARY_EXTENSION;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/**
 * Where an upload asked for as `<folder>/<file name>` is stored: in its folder, under a generated
 * name that keeps only the extension of the caller's name, so that nothing the caller wrote
 * reaches the stored path.
 */
export function storedPathFor(requested: string, caller: Caller): string {
  const match = FOLDER.exec(requested);
  if (!match) {
    throw new HttpError(
      400,
      'invalid-argument',
      'Files go to chat_images, location_images, user_images or requests/<user id>',
    );
  }
  const [, folder, ownerId, name] = match;
  if (ownerId !== undefined && Number(ownerId) !== caller.actingUserId) {
    throw new HttpError(403, 'permission-denied', "Request attachments go only to the caller's own folder");
  }
  const given = EXTENSION.exec(name!.split('/').at(-1)!)?.[1]?.toLowerCase();
  // ".tmp" marks a file still being written to the disk, never a stored one.
  const extension = given === TEMPORARY_EXTENSION ? undefined : given;
  return `${folder}/${randomUUID()}${extension ? `.${extension}` : ''}`;
}

/** The type a stored file is served with: known by its extension, else plain bytes. */
export function contentTypeOf(path: string): string {
  const extension = EXTENSION.exec(path)?.[1]?.toLowerCase();
  return (extension && CONTENT_TYPES[extension]) || 'application/octet-stream';
}
