import type { FileData, FileStorage, UploadOptions } from './file_storage';
import { StorageError } from './file_storage';

export interface FakeUpload {
  path: string;
  data: FileData;
  contentType: string | undefined;
  downloadUrl: string;
}

/** File storage in memory for unit tests: records uploads and can be made to fail. */
export class FakeFileStorage implements FileStorage {
  readonly uploads: FakeUpload[] = [];
  /** The failure of the next upload, when set. */
  failNext: StorageError | undefined;

  async upload(path: string, data: FileData, options: UploadOptions = {}): Promise<string> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = undefined;
      throw failure;
    }
    const folder = path.split('/').slice(0, -1).join('/');
    if (folder === '') throw new StorageError('invalid-argument', 'A file needs a folder');
    const downloadUrl = `https://storage.test/${folder}/file-${this.uploads.length + 1}`;
    this.uploads.push({ path, data, contentType: options.contentType, downloadUrl });
    return downloadUrl;
  }
}
