import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { IonPage, IonSpinner } from '../components/ionic_frame';
import { useL10n } from '../l10n';
import { PlainButton } from './plain_button';
import './lazy_page.css';

/** The page's code could not be fetched: no network, or a new release replaced the files. */
class PageLoadError extends Error {
  override name = 'PageLoadError';
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed load only; an error inside the loaded page goes on to the app's handler. */
class PageLoadBoundary extends Component<BoundaryProps, { failed: PageLoadError | null }> {
  static readonly typeName = 'PageLoadBoundary';
  override state = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: PageLoadError | null } {
    if (error instanceof PageLoadError) return { failed: error };
    throw error;
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryPage
        onRetry={() => {
          this.setState({ failed: null });
          this.props.onRetry();
        }}
      />
    );
  }
}

function RetryPage({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <IonPage>
      <div className="app-plain-content ion-padding">
        <div className="app-lazy-page__centred" role="alert">
          <p>{l10n.pageNotLoaded}</p>
          <PlainButton onClick={onRetry}>{l10n.tryAgain}</PlainButton>
        </div>
      </div>
    </IonPage>
  );
}

function LoadingPage() {
  return (
    <IonPage>
      <div className="app-plain-content">
        <div className="app-lazy-page__centred">
          <IonSpinner />
        </div>
      </div>
    </IonPage>
  );
}

/** The code of one page: fetched once for every use of it, and fetched anew after a failure. */
class PageSource<P extends object> {
  /** The page once its code is there: a view made from then on shows it at once, without a spinner. */
  private loaded: ComponentType<P> | undefined;
  private Page: ComponentType<P>;
  private loading: Promise<{ default: ComponentType<P> }> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.Page = this.attempt();
  }

  fetch(): Promise<{ default: ComponentType<P> }> {
    this.loading ??= this.load().then(
      (page) => {
        this.loaded = page;
        return { default: page };
      },
      (error: unknown) => {
        this.loading = undefined;
        throw new PageLoadError(String(error), { cause: error });
      },
    );
    return this.loading;
  }

  current(): ComponentType<P> {
    return this.loaded ?? this.Page;
  }

  retry(): void {
    this.Page = this.attempt();
  }

  private attempt(): ComponentType<P> {
    return lazy(() => this.fetch());
  }
}

function LazyPageView<P extends object>({ source, pageProps }: { source: PageSource<P>; pageProps: P }) {
  // Chosen once per view, so that a view shown while loading keeps its page when the code comes.
  const [Page, setPage] = useState(() => source.current());
  const retry = () => {
    source.retry();
    setPage(() => source.current());
  };
  return (
    <PageLoadBoundary onRetry={retry}>
      <Suspense fallback={<LoadingPage />}>
        <Page {...pageProps} />
      </Suspense>
    </PageLoadBoundary>
  );
}

/**
 * A page whose code loads when it is first shown, or earlier by `preload`, with a spinner meanwhile:
 * `lazyPage(() => import('./x_page').then((m) => m.XPage))`. When the load fails the page offers
 * to try again instead of staying blank.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  const source = new PageSource(load);
  return Object.assign((props: P) => <LazyPageView source={source} pageProps={props} />, {
    /** Fetches the code ahead of the page's first showing; a failure shows when the page does. */
    preload: () =>
      source.fetch().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** The preloads of the pages that come with the signed-in area. */
const signedInAreaPreloads: (() => Promise<void>)[] = [];

/**
 * The lazy pages of one module that is fetched with the signed-in area (`preloadSignedInAreaPages`),
 * so that they show at once when the signed-in pages first do, as the first pages after sign-in
 * must: `const page = signedInAreaPages(() => import('./x_pages'))`, then `page((m) => m.XPage)`.
 */
export function signedInAreaPages<M>(load: () => Promise<M>) {
  return <P extends object>(pick: (module: M) => ComponentType<P>) => {
    const page = lazyPage(() => load().then(pick));
    signedInAreaPreloads.push(page.preload);
    return page;
  };
}

export function preloadSignedInAreaPages(): Promise<void> {
  return Promise.all(signedInAreaPreloads.map((preload) => preload())).then(() => undefined);
}
