import type { FileStorage } from '../../platform/storage';
import type { ImageUploads, PickedFile } from './image_uploads';

/**
 * Uploads a picked file: its bytes are read from where the picker left it (a device or blob
 * address) and put at the given storage path.
 */
export class PickedFileUploads implements ImageUploads {
  static readonly typeName = 'PickedFileUploads';

  constructor(
    private readonly storage: FileStorage,
    private readonly read: (path: string) => Promise<Blob> = async (path) => {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
      return response.blob();
    },
  ) {}

  async upload(path: string, file: PickedFile): Promise<string> {
    const data = await this.read(file.path);
    return this.storage.upload(path, data, data.type ? { contentType: data.type } : {});
  }
}
