/** The toolkit's React package again, for its inline modal (see `ionicOverlaysModule` in vite.config.ts). */
declare module '@ionic/react/overlays' {
  export { IonModal } from '@ionic/react';
}
