/*
 * Checks that an upload reads from the picked path, writes to the given storage path with the
 * blob's content type, and passes a read failure on.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStorage } from '../../platform/storage/fake_file_storage';
import { PickedFileUploads } from './picked_file_uploads';

describe('PickedFileUploads', () => {
  it('puts the bytes read from the picked path at the storage path', async () => {
    const storage = new FakeFileStorage();
    const reads: string[] = [];
    const uploads = new PickedFileUploads(storage, async (path) => {
      reads.push(path);
      return new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    });

    // The picked name climbs directories on purpose: neither the read nor the storage path may be
    // derived from it.
    const url = await uploads.upload('user_images/abc.jpg', { name: '../../me.jpg', path: 'blob:photo-1' });

    expect(reads).toEqual(['blob:photo-1']);
    expect(storage.uploads).toEqual([
      expect.objectContaining({ path: 'user_images/abc.jpg', contentType: 'image/jpeg', downloadUrl: url }),
    ]);
  });

  it('lets a failed read reach the caller', async () => {
    const uploads = new PickedFileUploads(new FakeFileStorage(), () => Promise.reject(new Error('gone')));
    await expect(uploads.upload('user_images/a.jpg', { name: 'a.jpg', path: 'blob:x' })).rejects.toThrow(
      'gone',
    );
  });
});
