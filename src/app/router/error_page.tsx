import { IonButton, IonContent } from '@ionic/react';
import { HomeRoute } from './routes';

/**
 * The routing error page. The texts exist in English only; `error` never carries a location's
 * query (it may hold the code of a sign-in link).
 */
export function ErrorPage({ error }: { error: unknown }) {
  return (
    <IonContent className="app-error-page">
      <div className="app-error-page__column">
        <p>{`Error: ${String(error)}`}</p>
        <IonButton onClick={() => new HomeRoute().go()}>Return to Home</IonButton>
      </div>
    </IonContent>
  );
}
