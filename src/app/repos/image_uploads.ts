import { Token } from '../../sl';

/** A picked image: its file name and where it lies on the device. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
}

/** What the photo uploads need of file storage. */
export interface ImageUploads {
  /** Stores the file at `path` under the storage root and gives its download link. */
  upload(path: string, file: PickedFile): Promise<string>;
}

export const ImageUploadsToken = new Token<ImageUploads>('ImageUploads');
