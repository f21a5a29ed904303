import { STORAGE_HTTP_PATH } from '../../src/platform/storage/storage_protocol';
import { listSetting } from './list_setting';

const UPLOAD_FOLDERS = /^(chat_images|location_images|user_images|requests\/\d{1,15})\/[^/]+$/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/;
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Whether a link is a download address of one of this backend's own uploads. */
export type UploadLinks = (link: unknown) => boolean;

/** The host (and port) a request reached this server at, when its `Host` header is well formed. */
export function reachedHost(hostHeader: string | null | undefined): string | undefined {
  return hostHeader && HOST.test(hostHeader) ? hostHeader : undefined;
}

/** A host and port as a link's `host` names it (the scheme's default port left out). */
function hostKey(host: string): string | undefined {
  try {
    return new URL(`http://${host}`).host;
  } catch {
    return undefined;
  }
}

/**
 * Links to this backend's own storage only: an http(s) address of `/storage/<upload folder>/<file>`
 * on the host and port the caller reached it at, on this machine's names with its own port, or on
 * a host of `UPLOAD_LINK_HOSTS`; never another scheme such as javascript: or file:, nor another host,
 * whose server would learn of every user whose app loads the image.
 */
export function uploadLinks(reachedAs: string | undefined, ownPort: number): UploadLinks {
  const hosts = new Set(
    [reachedAs, ...LOOPBACK_NAMES.map((name) => `${name}:${ownPort}`), ...listSetting('UPLOAD_LINK_HOSTS')]
      .map((host) => host && hostKey(host))
      .filter((host): host is string => host !== undefined),
  );
  const prefix = `${STORAGE_HTTP_PATH}/`;
  return (link) => {
    if (typeof link !== 'string') return false;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    return (
      ['http:', 'https:'].includes(url.protocol) &&
      url.username === '' &&
      url.password === '' &&
      hosts.has(url.host) &&
      url.pathname.startsWith(prefix) &&
      UPLOAD_FOLDERS.test(url.pathname.slice(prefix.length))
    );
  };
}
