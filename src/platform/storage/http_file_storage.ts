/*
 * Uploads a file's bytes to the backend with one POST and returns the download address from the
 * answer. A failure of the request itself, a refusal by the backend and a malformed answer each
 * become a StorageError.
 */
import { type BackendCaller, callerHeaders, failureOf } from '../backend_caller';
import { withinCallTimeLimit } from '../call_time_limit';
import type { FileData, FileStorage, StorageErrorCode, UploadOptions } from './file_storage';
import { StorageError } from './file_storage';
import { UPLOAD_HTTP_PATH, type UploadAnswer } from './storage_protocol';

export type HttpFileStorageOptions = BackendCaller;

const CODES: readonly StorageErrorCode[] = [
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
  'payload-too-large',
  'resource-exhausted',
  'unavailable',
];

/** File storage of the stand-in backend. */
export class HttpFileStorage implements FileStorage {
  static readonly typeName = 'HttpFileStorage';
  private readonly fetch: typeof fetch;

  constructor(private readonly options: HttpFileStorageOptions) {
    // Bound because browsers reject a fetch called with another object as its receiver, as
    // this.fetch(...) would do.
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async upload(path: string, data: FileData, { contentType }: UploadOptions = {}): Promise<string> {
    // The upload path starts with a slash, so it replaces any path that baseUrl has.
    const url = new URL(UPLOAD_HTTP_PATH, this.options.baseUrl);
    url.searchParams.set('path', path);
    // Gathered outside the try, so an error from callerHeaders reaches the caller unchanged, not
    // as 'unavailable'.
    const headers = {
      ...(await callerHeaders(this.options)),
      'content-type': contentType ?? 'application/octet-stream',
    };
    let response: Response;
    try {
      response = await withinCallTimeLimit((signal) =>
        this.fetch(url, { method: 'POST', headers, body: data as BodyInit, signal }),
      );
    } catch (error) {
      throw new StorageError('unavailable', error instanceof Error ? error.message : 'Upload failed');
    }
    if (!response.ok) {
      const { code, message } = await failureOf(response, CODES);
      throw new StorageError(code, message);
    }
    const answer = (await response.json()) as UploadAnswer;
    // The cast above checks nothing at run time, so the one field used is tested here.
    if (typeof answer.downloadUrl !== 'string') throw new StorageError('internal', 'Malformed upload answer');
    return answer.downloadUrl;
  }
}
