import { camera, image } from 'ionicons/icons';
import { useCallback } from 'react';
import { ImagePickerToken, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { sl } from '../../sl';
import { useL10n } from '../l10n';
import { useIonActionSheet } from './ionic_elements';

export type { PickedImage };

/**
 * Asks for an image: the action sheet with Camera, Photos and Cancel, then the device's picker on
 * the chosen source. Resolves with the picked file, or null when the sheet or the picker was cancelled.
 */
export function useImagePicking(): () => Promise<PickedImage | null> {
  const l10n = useL10n();
  const [present] = useIonActionSheet();
  return useCallback(
    () =>
      new Promise<PickedImage | null>((resolve) => {
        const pick = (source: ImageSource) => {
          sl(ImagePickerToken)
            .pick(source)
            .then(resolve, () => resolve(null));
        };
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
