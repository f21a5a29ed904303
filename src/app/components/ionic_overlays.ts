// The inline modal from the toolkit's React package loaded a second time, so that it comes with the
// sheets and dialogs that use it and not with the first screen. Every modal of the app is this one.
export { IonModal } from '@ionic/react/overlays';
