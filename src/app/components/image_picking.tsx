import { camera, image } from 'ionicons/icons';
import { useCallback } from 'react';
import type { ImageSource, PickedImage } from '../../platform/image_picker';
import { useL10n } from '../l10n';
import { useIonActionSheet } from './ionic_elements';
import { pickImage } from './pick_image';

export type { ImageSource, PickedImage };

/**
 * Asks for an image. Given a source, the device's picker opens on it at once; without one, the
 * action sheet with Camera, Photos and Cancel comes first. Resolves with the picked file, or null
 * when the sheet or the picker was cancelled or the picker failed.
 */
export function useImagePicking(): (source?: ImageSource) => Promise<PickedImage | null> {
  const l10n = useL10n();
  const [present] = useIonActionSheet();
  return useCallback(
    (source?: ImageSource) =>
      new Promise<PickedImage | null>((resolve) => {
        const pick = (chosen: ImageSource) => {
          pickImage(chosen).then(resolve, () => resolve(null));
        };
        if (source) {
          pick(source);
          return;
        }
        void present({
          buttons: [
            { text: l10n.camera, icon: camera, handler: () => pick('camera') },
            { text: l10n.photos, icon: image, handler: () => pick('photos') },
            { text: l10n.cancel, role: 'cancel' },
          ],
          onDidDismiss: (event) => {
            if (event.detail.role === 'cancel' || event.detail.role === 'backdrop') resolve(null);
          },
        });
      }),
    [l10n, present],
  );
}
