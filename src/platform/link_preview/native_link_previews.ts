import { CapacitorHttp } from '@capacitor/core';
import {
  type LinkPreview,
  type LinkPreviews,
  PREVIEW_MAX_BYTES,
  PREVIEW_TIMEOUT_MS,
  previewOf,
} from './link_preview';

/** Android: the native HTTP client reads an http(s) page's title and picture. */
export class NativeLinkPreviews implements LinkPreviews {
  private readonly cache = new Map<string, Promise<LinkPreview | null>>();

  preview(url: string): Promise<LinkPreview | null> {
    let found = this.cache.get(url);
    if (!found) {
      found = this.read(url);
      this.cache.set(url, found);
    }
    return found;
  }

  private async read(url: string): Promise<LinkPreview | null> {
    if (!/^https?:\/\//i.test(url)) return null;
    try {
      const response = await CapacitorHttp.get({
        url,
        responseType: 'text',
        connectTimeout: PREVIEW_TIMEOUT_MS,
        readTimeout: PREVIEW_TIMEOUT_MS,
      });
      const type = String(response.headers['Content-Type'] ?? response.headers['content-type'] ?? '');
      if (response.status !== 200 || !type.includes('html') || typeof response.data !== 'string') return null;
      return previewOf(response.data.slice(0, PREVIEW_MAX_BYTES), url);
    } catch {
      return null;
    }
  }
}
