import { ACTING_USER_HEADER } from '../acting_user_header';
import type { FileData, FileStorage, StorageErrorCode, UploadOptions } from './file_storage';
import { StorageError } from './file_storage';
import { UPLOAD_HTTP_PATH, type UploadAnswer } from './storage_protocol';

export interface HttpFileStorageOptions {
  /** The backend's base URL, e.g. http://localhost:8000. */
  baseUrl: string;
  /** The signed-in user's ID token, or null. */
  idToken: () => Promise<string | null>;
  /** The user a troubleshooting agent acts as, or null. */
  actingAs?: () => number | null;
  fetch?: typeof fetch;
}

const CODES: readonly StorageErrorCode[] = [
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
  'payload-too-large',
  'unavailable',
];

async function errorOf(response: Response): Promise<StorageError> {
  const body = (await response.json().catch(() => null)) as { error?: { code?: unknown; message?: unknown } };
  const code = CODES.find((c) => c === body?.error?.code) ?? 'internal';
  const message =
    typeof body?.error?.message === 'string' ? body.error.message : `Upload failed (${response.status})`;
  return new StorageError(code, message);
}

/** File storage of the stand-in backend. */
export class HttpFileStorage implements FileStorage {
  static readonly typeName = 'HttpFileStorage';
  private readonly fetch: typeof fetch;

  constructor(private readonly options: HttpFileStorageOptions) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async upload(path: string, data: FileData, { contentType }: UploadOptions = {}): Promise<string> {
    const url = new URL(UPLOAD_HTTP_PATH, this.options.baseUrl);
    url.searchParams.set('path', path);
    const headers: Record<string, string> = {
      authorization: `Bearer ${(await this.options.idToken()) ?? 'null'}`,
      'content-type': contentType ?? 'application/octet-stream',
    };
    const actingAs = this.options.actingAs?.();
    if (actingAs != null) headers[ACTING_USER_HEADER] = String(actingAs);
    let response: Response;
    try {
      response = await this.fetch(url, { method: 'POST', headers, body: data as BodyInit });
    } catch (error) {
      throw new StorageError('unavailable', error instanceof Error ? error.message : 'Upload failed');
    }
    if (!response.ok) throw await errorOf(response);
    const answer = (await response.json()) as UploadAnswer;
    if (typeof answer.downloadUrl !== 'string') throw new StorageError('internal', 'Malformed upload answer');
    return answer.downloadUrl;
  }
}
