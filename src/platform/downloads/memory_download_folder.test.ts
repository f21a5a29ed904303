/*
 * Exercises `MemoryDownloadFolder` through its public methods: overwriting a name, refusing names
 * that are not plain, and refusing to read a file it never wrote.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloadFolder } from './memory_download_folder';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('MemoryDownloadFolder', () => {
  it('knows each file it wrote once, with the bytes of the last write', async () => {
    const folder = new MemoryDownloadFolder();
    const first = await folder.write('statement_31_2024-03-01.pdf', bytes(1, 2));
    await folder.write('statement_32_2024-03-16.pdf', bytes(3));
    const again = await folder.write('statement_31_2024-03-01.pdf', bytes(4));
    expect(folder.written().map((file) => file.name)).toEqual([
      'statement_31_2024-03-01.pdf',
      'statement_32_2024-03-16.pdf',
    ]);
    // The path is derived from the name alone, so both writes return equal descriptions, and the
    // older one reads the newer bytes.
    expect(again).toEqual(first);
    expect(await folder.read(first)).toEqual(bytes(4));
  });

  // `..` has no forbidden character and is refused by a comparison of its own; the empty name
  // fails the minimum length of one.
  it.each(['../secrets', 'a/b.pdf', 'a\\b.pdf', '..', '', 'line\nbreak.pdf'])(
    'refuses to write the name %j',
    async (name) => {
      const folder = new MemoryDownloadFolder();
      await expect(folder.write(name, bytes(1))).rejects.toThrow('Not a plain file name');
      expect(folder.written()).toEqual([]);
    },
  );

  it('refuses to read a file it did not write', async () => {
    const folder = new MemoryDownloadFolder();
    await expect(folder.read({ name: 'other.pdf', path: 'downloads/other.pdf' })).rejects.toThrow(
      'Not a file this app downloaded',
    );
  });
});
