import { sl } from '../../sl';
import { signedInFeatures } from '../../sl/feature_groups';
import { lazyPage, preloadSignedInAreaPages } from './lazy_page';

/**
 * The signed-in pages, loaded with the signed-in features' registrations and the pages that come
 * with them (`signedInAreaPage`), after the first screen. The tab bar's icons are fetched as soon as
 * its code comes, so that they are read before a sign-in rather than while its list loads. The build
 * compiles these modules while they load (`LOADED_AHEAD` in `vite.config.ts` names them).
 */
export const SignedInRoutes = lazyPage(() =>
  Promise.all([
    sl.locator.loadDeferred(signedInFeatures),
    import('./signed_in_routes').then((module) => {
      module.fetchTabIcons();
      return module;
    }),
    preloadSignedInAreaPages(),
  ]).then(([, module]) => module.SignedInRoutes),
);

/** Fetches the signed-in pages ahead of their first showing. */
export const preloadSignedInRoutes = SignedInRoutes.preload;
