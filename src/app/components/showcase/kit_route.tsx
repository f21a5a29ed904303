import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';

// The comparison is decided at build time, so builds of other flavors drop the page and its chunk.
const KitPage = import.meta.env.VITE_FLAVOR === 'test' ? lazy(() => import('./kit_page')) : undefined;

/** The route of the kit's showcase page, reachable signed out; nothing outside test builds. */
export const kitRoute = KitPage ? (
  <Route
    path="/dev/kit"
    element={
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    }
  />
) : null;
