import type { PickedFile } from '../../app/repos/image_uploads';

/** A picked photo as the picker reports it; its name is the device's and is never used as a path. */
export interface PickedPhoto extends PickedFile {
  readonly mimeType: string;
  /** Bytes. */
  readonly size: number;
}

/** The largest location photo taken. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export type PhotoRefusal = 'notAnImage' | 'tooLarge';

/** Why a picked file is not taken as a photo; null when it is. */
export function photoRefusal(file: PickedPhoto): PhotoRefusal | null {
  if (!file.mimeType.startsWith('image/')) return 'notAnImage';
  if (file.size > MAX_PHOTO_BYTES) return 'tooLarge';
  return null;
}
