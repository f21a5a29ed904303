import type { PickedFile } from '../../app/repos/image_uploads';
import { Token } from '../../sl';

/** Where the picker takes the image from. */
export type ImageSource = 'camera' | 'photos';

/**
 * A picked file as the picker reports it: its name, where its bytes lie (a device or blob
 * address), its media type and size in bytes. The name is the device's and is never used as a path.
 */
export interface PickedImage extends PickedFile {
  readonly mimeType: string;
  readonly size: number;
}

/** The device's image picker. */
export interface ImagePicker {
  /** The picked file; null when the user cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export const ImagePickerToken = new Token<ImagePicker>('ImagePicker');

/** The largest image the app sends. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;

export type ImageRefusal = 'notAnImage' | 'tooLarge';

/** Why a picked file cannot be sent as an image of at most `maxBytes`; null when it can. */
export function imageRefusal(file: PickedImage, maxBytes = MAX_IMAGE_BYTES): ImageRefusal | null {
  if (!file.mimeType.startsWith('image/')) return 'notAnImage';
  if (file.size > maxBytes) return 'tooLarge';
  return null;
}
