import { MemoryDownloadFolder } from './memory_download_folder';

/** The in-memory folder for unit tests, which can be made to refuse the next write. */
export class FakeDownloadFolder extends MemoryDownloadFolder {
  failNext: Error | undefined;

  override async write(name: string, data: Uint8Array) {
    const failure = this.failNext;
    if (failure) {
      this.failNext = undefined;
      throw failure;
    }
    return super.write(name, data);
  }
}
