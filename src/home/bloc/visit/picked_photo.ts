import { type ImageRefusal, imageRefusal, type PickedImage } from '../../../platform/image_picker';

/** The largest location photo taken. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Why a picked file is not taken as a location photo; null when it is. */
export const photoRefusal = (file: PickedImage): ImageRefusal | null => imageRefusal(file, MAX_PHOTO_BYTES);
