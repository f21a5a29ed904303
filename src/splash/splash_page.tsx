import { useEffect } from 'react';
import { AppAssets, assetUrl } from '../app/components/app_assets';
import { PageFrame } from '../app/components/page_frame';
import { useL10n } from '../app/l10n';
import { AppColors } from '../app/theme';
import { HomeRoute } from '../home/routes';
import './splash_page.css';

/** How long the logo shows before the app moves on. */
export const SPLASH_WAIT_MS = 3_000;

/**
 * The first page of every start: the logo and the tagline, then "/home", which the sign-in redirect
 * turns into the sign-in page when nobody is signed in.
 */
export function SplashPage() {
  const l10n = useL10n();
  useEffect(() => {
    const timer = setTimeout(() => new HomeRoute().go(), SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <PageFrame backgroundColor={AppColors.surface}>
      <div className="splash-page">
        <img className="splash-page__logo" src={assetUrl(AppAssets.images.logoPng)} alt={l10n.zovLogo} />
        <p className="splash-page__tagline">{l10n.splashTagline}</p>
      </div>
    </PageFrame>
  );
}
