/** File storage of the stand-in backend over HTTP. */
export const STORAGE_HTTP_PATH = '/storage';

/** `POST /storage/upload?path=<folder>/<file name>` with the file's bytes as the body. */
export const UPLOAD_HTTP_PATH = `${STORAGE_HTTP_PATH}/upload`;

/** The answer to an upload: where the file was stored and the address it downloads from. */
export interface UploadAnswer {
  path: string;
  downloadUrl: string;
}
