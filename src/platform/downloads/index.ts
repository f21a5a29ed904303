import { Capacitor } from '@capacitor/core';
import { AndroidDownloadFolder } from './android_download_folder';
import type { DownloadFolder } from './download_folder';
import { MemoryDownloadFolder } from './memory_download_folder';

export * from './download_folder';

/** The download folder of the platform the app runs on. */
export function createDownloadFolder(): DownloadFolder {
  return Capacitor.isNativePlatform() ? new AndroidDownloadFolder() : new MemoryDownloadFolder();
}
