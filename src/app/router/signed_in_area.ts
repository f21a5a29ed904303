import { sl } from '../../sl';
import { signedInFeatures } from '../../sl/feature_groups';
import { afterPaint } from './after_paint';
import { lazyPage } from './lazy_page';

/** The signed-in pages, loaded with the signed-in features' registrations after the first screen. */
export const SignedInRoutes = lazyPage(() =>
  Promise.all([sl.locator.loadDeferred(signedInFeatures), import('./signed_in_routes')]).then(
    ([, module]) => module.SignedInRoutes,
  ),
);

/** Fetches the signed-in pages ahead of their first showing. */
export const preloadSignedInRoutes = SignedInRoutes.preload;

/**
 * Fetches the signed-in pages once the frame now being drawn is on screen: behind the sign-in
 * page, so that signing in shows the next page at once without holding up the sign-in page.
 */
export function preloadSignedInRoutesAfterPaint(): void {
  afterPaint(() => void preloadSignedInRoutes());
}
