import { Token } from '../../sl';

/** A file written into the device's public download folder. */
export interface DownloadedFile {
  readonly name: string;
  /** Where the file lies on the device, or a name of its own for a folder in memory. */
  readonly path: string;
}

/**
 * The device's public download folder as the app uses it: files are written directly inside it
 * under plain names, and the folder remembers which files this app wrote.
 */
export interface DownloadFolder {
  /** Writes `data` as the file `name`, replacing one of the same name; fails for a name that is not a plain file name. */
  write(name: string, data: Uint8Array): Promise<DownloadedFile>;
  /** The files this app wrote, each name once, in the order they were first written. */
  written(): readonly DownloadedFile[];
  /** The bytes of a file this app wrote; fails for any other file. */
  read(file: DownloadedFile): Promise<Uint8Array>;
}

export const DownloadFolderToken = new Token<DownloadFolder>('DownloadFolder');

/** A name without folders, parent steps or control characters, so that it stays inside the folder. */
export function checkedFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (!/^[^/\\\u0000-\u001f]{1,200}$/.test(name) || name === '.' || name === '..') {
    throw new Error('Not a plain file name');
  }
  return name;
}

/** Keeps, per name, the last file written under it, in the order names were first written. */
export class WrittenFiles {
  private readonly files = new Map<string, DownloadedFile>();

  add(file: DownloadedFile): DownloadedFile {
    this.files.set(file.name, file);
    return file;
  }

  list(): readonly DownloadedFile[] {
    return [...this.files.values()];
  }

  /** The file as written, failing for one this app did not write. */
  known(file: DownloadedFile): DownloadedFile {
    const written = this.files.get(file.name);
    if (!written || written.path !== file.path) throw new Error('Not a file this app downloaded');
    return written;
  }
}
