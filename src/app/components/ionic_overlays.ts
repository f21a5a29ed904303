// The toolkit's React package, for its inline modal: only the sheets and dialogs import it, so it
// loads with them and never with the first screen. Every modal of the app is this one.
export { IonModal } from '@ionic/react';
