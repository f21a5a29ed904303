/**
 * The stored name of an uploaded file: generated, keeping only the picked file's extension, so
 * that a picked name never becomes part of a storage path.
 */
export function generatedUploadName(pickedName: string): string {
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(pickedName)?.[0]?.toLowerCase() ?? '';
  return `${crypto.randomUUID()}${extension}`;
}
