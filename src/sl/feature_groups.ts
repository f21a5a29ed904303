import { DeferredRegistrations } from './service_locator';

/** The sign-in form's entry, registered when the sign-in pages load. */
export const signInFeature = new DeferredRegistrations('signIn');

/** The signed-in features' repositories and blocs, registered when the signed-in pages load. */
export const signedInFeatures = new DeferredRegistrations('signedIn');
