/*
 * Lets the user take or choose a photo through the Capacitor camera plugin, then fetches the
 * resulting web path to learn the file's size and media type.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/**
 * A cancel arrives as a rejection and is recognised by its message alone, in either case.
 */
const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** Android: the system camera or photo picker. */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    const path = photo.webPath;
    if (!path) return null;
    const blob = await (await fetch(path)).blob();
    // A blob without a type falls back on the format: 'jpeg' gives 'image/jpeg'.
    return {
      name: `photo.${photo.format}`,
      path,
      mimeType: blob.type || `image/${photo.format}`,
      size: blob.size,
    };
  }
}
