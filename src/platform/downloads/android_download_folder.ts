import { Filesystem } from '@capacitor/filesystem';
import { checkedFileName, type DownloadedFile, type DownloadFolder, WrittenFiles } from './download_folder';

/** The public download folder of an Android phone, named "Download" on most devices and "Downloads" on some. */
const FOLDERS = ['/storage/emulated/0/Download/', '/storage/emulated/0/Downloads/'];

function base64Of(data: Uint8Array): string {
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Writes into the phone's public download folder through the filesystem plugin. */
export class AndroidDownloadFolder implements DownloadFolder {
  static readonly typeName = 'AndroidDownloadFolder';

  private readonly files = new WrittenFiles();

  async write(name: string, data: Uint8Array): Promise<DownloadedFile> {
    const path = `${await this.folder()}${checkedFileName(name)}`;
    await Filesystem.writeFile({ path: `file://${path}`, data: base64Of(data) });
    return this.files.add({ name, path });
  }

  written(): readonly DownloadedFile[] {
    return this.files.list();
  }

  async read(file: DownloadedFile): Promise<Uint8Array> {
    const { path } = this.files.known(file);
    const { data } = await Filesystem.readFile({ path: `file://${path}` });
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  }

  private async folder(): Promise<string> {
    const [download, downloads] = FOLDERS as [string, string];
    try {
      const found = await Filesystem.stat({ path: `file://${download}` });
      if (found.type === 'directory') return download;
    } catch {
      // Not there: some phones name it "Downloads".
    }
    return downloads;
  }
}
