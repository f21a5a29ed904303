import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/** Answers each pick with the next queued file (null: cancelled) and records the sources asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly queued: (PickedImage | null)[] = [];

  willPick(...files: (PickedImage | null)[]): this {
    this.queued.push(...files);
    return this;
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    return this.queued.shift() ?? null;
  }
}

/** A picked file of the given type and size. */
export const pickedImage = (changes: Partial<PickedImage> = {}): PickedImage => ({
  name: 'photo.jpg',
  path: 'blob:photo',
  mimeType: 'image/jpeg',
  size: 1024,
  ...changes,
});
