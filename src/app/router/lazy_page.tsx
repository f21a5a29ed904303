import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  Component,
  type ComponentType,
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { useL10n } from '../l10n';

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: '100%',
  textAlign: 'center',
};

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
      <IonContent className="ion-padding">
        <div style={centred} role="alert">
          <p>{l10n.pageNotLoaded}</p>
          <IonButton onClick={onRetry}>{l10n.tryAgain}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div style={centred}>
          <IonSpinner aria-label="loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The code of one page: fetched once for every use of it, and fetched anew after a failure. */
class PageSource<P extends object> {
  Page: ComponentType<P>;

  constructor(private readonly load: () => Promise<{ default: ComponentType<P> }>) {
    this.Page = this.attempt();
  }

  retry(): void {
    this.Page = this.attempt();
  }

  private attempt(): ComponentType<P> {
    return lazy(() =>
      this.load().catch((error: unknown) => {
        throw new PageLoadError(String(error), { cause: error });
      }),
    );
  }
}

function LazyPageView<P extends object>({ source, pageProps }: { source: PageSource<P>; pageProps: P }) {
  const [, setTries] = useState(0);
  const retry = () => {
    source.retry();
    setTries((tries) => tries + 1);
  };
  const { Page } = source;
  return (
    <PageLoadBoundary onRetry={retry}>
      <Suspense fallback={<LoadingPage />}>
        <Page {...pageProps} />
      </Suspense>
    </PageLoadBoundary>
  );
}

/**
 * A page whose code loads when it is first shown, with a spinner meanwhile. When the load fails
 * the page offers to try again instead of staying blank.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const source = new PageSource(load);
  return (props: P) => <LazyPageView source={source} pageProps={props} />;
}
