import './app/theme/global_styles';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';
import { kitRoute } from './app/components/showcase/kit_route';

setupIonicReact({ mode: 'md' });

function PlaceholderPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ZOV Field</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Your visits, requests and messages will appear here.</p>
      </IonContent>
    </IonPage>
  );
}

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <Routes>
          {kitRoute}
          <Route path="*" element={<PlaceholderPage />} />
        </Routes>
      </IonReactRouter>
    </IonApp>
  );
}
