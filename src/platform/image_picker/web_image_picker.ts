import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/**
 * The browser's picker: a hidden file input for images, with the camera asked for when the
 * device has one. A picker closed without a file reports a cancel.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly document: Document = window.document) {}

  pick(source: ImageSource): Promise<PickedImage | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.imagePicker = source;
    this.document.body.append(input);
    return new Promise((resolve) => {
      const done = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(
          file
            ? { name: file.name, path: URL.createObjectURL(file), mimeType: file.type, size: file.size }
            : null,
        );
      });
      input.addEventListener('cancel', () => done(null));
      input.click();
    });
  }
}
