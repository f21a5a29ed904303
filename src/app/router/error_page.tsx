import { HomeRoute } from '../../home/routes';
import { PlainButton } from './plain_button';

/**
 * The routing error page. The texts exist in English only; `error` never carries a location's
 * query (it may hold the code of a sign-in link).
 */
export function ErrorPage({ error, onReturn }: { error: unknown; onReturn?: () => void }) {
  return (
    <div className="app-plain-content app-error-page">
      <div className="app-error-page__column">
        <p>{`Error: ${String(error)}`}</p>
        <PlainButton
          onClick={() => {
            onReturn?.();
            new HomeRoute().go();
          }}
        >
          Return to Home
        </PlainButton>
      </div>
    </div>
  );
}
