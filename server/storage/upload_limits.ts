import { MAX_IMAGE_BYTES } from '../../src/platform/image_picker/image_picker';
import { HttpError } from '../core/http';
import { contentTypeOf } from './storage_folders';

const DAY_MS = 24 * 60 * 60_000;
const MiB = 1024 * 1024;

/** How large one upload may be, by its kind, and how much one user may upload within a day. */
export interface UploadLimits {
  /** An image (by its extension): the app's own limit. */
  imageBytes: number;
  /** Any other file. */
  otherBytes: number;
  perUserPerDay: { files: number; bytes: number };
}

export const UPLOAD_LIMITS: UploadLimits = Object.freeze({
  imageBytes: MAX_IMAGE_BYTES,
  otherBytes: 5 * MiB,
  perUserPerDay: Object.freeze({ files: 200, bytes: 500 * MiB }),
});

/** The largest upload the stored path's kind takes. */
export function maxBytesOf(path: string, limits: UploadLimits): number {
  return contentTypeOf(path).startsWith('image/') ? limits.imageBytes : limits.otherBytes;
}

/** The uploads of each user within the last day, to refuse the one beyond the daily limits. */
export class DailyUploads {
  private readonly uploads = new Map<number, Array<{ at: number; bytes: number }>>();

  constructor(
    private readonly limits: UploadLimits['perUserPerDay'],
    private readonly now: () => number = Date.now,
  ) {}

  /** Refuses another upload by a user who has reached the day's number of files. */
  checkRoom(userId: number): void {
    if (this.recent(userId).length >= this.limits.files) {
      throw this.exhausted(`at most ${this.limits.files} files a day`);
    }
  }

  /** Counts an upload of `bytes`; refused when it would pass the day's bytes. */
  take(userId: number, bytes: number): void {
    this.checkRoom(userId);
    const recent = this.recent(userId);
    const total = recent.reduce((sum, upload) => sum + upload.bytes, 0);
    if (total + bytes > this.limits.bytes) {
      throw this.exhausted(`at most ${Math.floor(this.limits.bytes / MiB)} MiB a day`);
    }
    recent.push({ at: this.now(), bytes });
    this.uploads.set(userId, recent);
  }

  clear(): void {
    this.uploads.clear();
  }

  private recent(userId: number) {
    const since = this.now() - DAY_MS;
    return (this.uploads.get(userId) ?? []).filter((upload) => upload.at > since);
  }

  private exhausted(limit: string): HttpError {
    return new HttpError(429, 'resource-exhausted', `Too many uploads from this user (${limit})`);
  }
}
