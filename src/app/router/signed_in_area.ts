import { sl } from '../../sl';
import { signedInFeatures } from '../../sl/feature_groups';
import { lazyPage } from './lazy_page';

/** The signed-in pages, loaded with the signed-in features' registrations after the first screen. */
export const SignedInRoutes = lazyPage(() =>
  Promise.all([sl.locator.loadDeferred(signedInFeatures), import('./signed_in_routes')]).then(
    ([, module]) => module.SignedInRoutes,
  ),
);

/** Fetches the signed-in pages ahead of their first showing. */
export const preloadSignedInRoutes = SignedInRoutes.preload;
