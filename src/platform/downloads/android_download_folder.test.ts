/*
 * Runs `AndroidDownloadFolder` against a filesystem plugin replaced by two in-memory collections,
 * one of existing folders and one of written files. Each test decides which folders the phone has,
 * writes through the class, and then looks at the stored path, the encoded data and the list of
 * written files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidDownloadFolder } from './android_download_folder';

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory needs this state to exist
 * already.
 */
const device = vi.hoisted(() => ({
  folders: new Set<string>(),
  files: new Map<string, string>(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (!device.folders.has(path)) throw new Error('File does not exist');
      return { type: 'directory' };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      const folder = path.slice(0, path.lastIndexOf('/') + 1);
      if (!device.folders.has(folder)) throw new Error('Parent folder does not exist');
      device.files.set(path, data);
      return { uri: path };
    },
    readFile: async ({ path }: { path: string }) => ({ data: device.files.get(path) }),
  },
}));

describe('AndroidDownloadFolder', () => {
  beforeEach(() => {
    device.folders.clear();
    device.files.clear();
  });

  it.each([
    ['"Download" when the phone has it', ['Download', 'Downloads'], '/storage/emulated/0/Download/a.pdf'],
    ['"Downloads" otherwise', ['Downloads'], '/storage/emulated/0/Downloads/a.pdf'],
  ])('writes into %s, and reads the file back', async (_, folders, path) => {
    for (const folder of folders) device.folders.add(`file:///storage/emulated/0/${folder}/`);
    const folder = new AndroidDownloadFolder();
    const file = await folder.write('a.pdf', Uint8Array.from([37, 80, 68, 70]));
    expect(file).toEqual({ name: 'a.pdf', path });
    // The bytes 37, 80, 68, 70 are the characters `%PDF`; the plugin receives them as base64.
    expect(device.files.get(`file://${path}`)).toBe(btoa('%PDF'));
    expect(await folder.read(file)).toEqual(Uint8Array.from([37, 80, 68, 70]));
    expect(folder.written()).toEqual([file]);
  });

  // A failed `stat` only selects "Downloads", so the error comes from `writeFile`, before the file
  // is recorded.
  it('fails when neither folder can be written, and knows no file', async () => {
    const folder = new AndroidDownloadFolder();
    await expect(folder.write('a.pdf', Uint8Array.from([1]))).rejects.toThrow('Parent folder does not exist');
    expect(folder.written()).toEqual([]);
  });
});
