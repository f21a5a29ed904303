import { afterPaint } from '../app/router/after_paint';
import { type AnyRouteClass, defineRoute } from '../app/router/app_route';
import { preloadLoginPage } from '../login/routes';
import { SplashPage } from './splash_page';

/**
 * The first screen, which comes with the app. The sign-in page follows it; its code is fetched while
 * the splash shows, once it is on screen.
 */
export class SplashPageRoute extends defineRoute({
  path: '/splash',
  page: () => {
    afterPaint(() => void preloadLoginPage());
    return <SplashPage />;
  },
}) {}

export const splashRoutes: readonly AnyRouteClass[] = [SplashPageRoute];
