import { sl } from '../../sl';
import { signedInFeatures } from '../../sl/feature_groups';
import { lazyPage, preloadSignedInAreaPages } from './lazy_page';

/**
 * The signed-in pages, loaded with the signed-in features' registrations and the pages that come
 * with them (`signedInAreaPage`), after the first screen.
 */
export const SignedInRoutes = lazyPage(() =>
  Promise.all([
    sl.locator.loadDeferred(signedInFeatures),
    import('./signed_in_routes'),
    preloadSignedInAreaPages(),
  ]).then(([, module]) => module.SignedInRoutes),
);

/** Fetches the signed-in pages ahead of their first showing. */
export const preloadSignedInRoutes = SignedInRoutes.preload;
