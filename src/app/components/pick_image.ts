import { ImagePickerToken, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { sl } from '../../sl';

/** Asks the device for an image from the camera or the photos; null when the user cancels. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return sl(ImagePickerToken).pick(source);
}
