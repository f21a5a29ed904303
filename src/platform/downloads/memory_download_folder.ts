/*
 * Keeps file bytes in a map by name, beside the `WrittenFiles` record that decides what may be
 * read.
 */
import { checkedFileName, type DownloadedFile, type DownloadFolder, WrittenFiles } from './download_folder';

/** The download folder of the browser build: files live in memory for the run. */
export class MemoryDownloadFolder implements DownloadFolder {
  static readonly typeName = 'MemoryDownloadFolder';

  private readonly files = new WrittenFiles();
  private readonly contents = new Map<string, Uint8Array>();

  async write(name: string, data: Uint8Array): Promise<DownloadedFile> {
    const file = { name: checkedFileName(name), path: `downloads/${name}` };
    // Copied, so that a caller reusing its buffer cannot change the file.
    this.contents.set(file.name, data.slice());
    return this.files.add(file);
  }

  written(): readonly DownloadedFile[] {
    return this.files.list();
  }

  async read(file: DownloadedFile): Promise<Uint8Array> {
    const { name } = this.files.known(file);
    // The cast holds because `write` stores the bytes before recording the name.
    return (this.contents.get(name) as Uint8Array).slice();
  }
}
