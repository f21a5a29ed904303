import { Token } from '../../sl';
import { serviceError } from '../service_error';

/** What may be uploaded: the bytes of a picked or taken file. */
export type FileData = Blob | Uint8Array | ArrayBuffer;

export interface UploadOptions {
  /** The file's type, e.g. "image/jpeg". */
  contentType?: string;
}

/** Codes of failed uploads. */
export type StorageErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'payload-too-large'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class StorageError extends serviceError<StorageErrorCode>('StorageError') {}

/**
 * Cloud file storage as the repositories use it: a file is put at a path of one of the app's
 * folders ("chat_images/<name>", "location_images/<name>", "user_images/<name>",
 * "requests/<user id>/<name>") and its download address comes back. The storage keeps only the
 * name's extension and stores the file under a name of its own.
 */
export interface FileStorage {
  upload(path: string, data: FileData, options?: UploadOptions): Promise<string>;
}

export const FileStorageToken = new Token<FileStorage>('FileStorage');
