import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './image_picker';
import { WebImagePicker } from './web_image_picker';

export * from './image_picker';

/** The picker of the platform the app runs on; the native one loads with its first use. */
export function createImagePicker(): ImagePicker {
  if (!Capacitor.isNativePlatform()) return new WebImagePicker();
  return {
    pick: async (source) => new (await import('./native_image_picker')).NativeImagePicker().pick(source),
  };
}
