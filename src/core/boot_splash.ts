/** A page of the app that shows: not hidden by a transition, and not the toolkit's app element. */
const APP_PAGE = '.ion-page:not(ion-app):not(.ion-page-invisible)';

/**
 * The page's own splash (drawn by the page before any script runs) stays under the app until the
 * app's first page is visible, so nothing blank shows in between; then it goes, and the returned
 * promise settles.
 */
export function removeBootSplashOnFirstPage(document: Document, splashId = 'boot-splash'): Promise<void> {
  const splash = document.getElementById(splashId);
  if (!splash) return Promise.resolve();
  let removed: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    removed = resolve;
  });
  // The toolkit's app element is a page too once drawn, before any page of the app is in it.
  const pageShown = () => document.querySelector(APP_PAGE) !== null;
  const remove = () => {
    observer.disconnect();
    // One more frame, so the page is painted before the splash leaves.
    requestAnimationFrame(() => {
      splash.remove();
      removed();
    });
  };
  const observer = new MutationObserver(() => {
    if (pageShown()) remove();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  if (pageShown()) remove();
  return done;
}
