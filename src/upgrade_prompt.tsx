import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useL10n } from './app/l10n/l10n_provider';
import { AppUpdateCheck } from './core/app_update/app_update_check';

/** Offers the store's newer version once per start, when there is one. */
export function UpgradePrompt() {
  const l10n = useL10n();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let active = true;
    void AppUpdateCheck.isUpdateAvailable().then((yes) => active && setAvailable(yes));
    return () => {
      active = false;
    };
  }, []);
  return (
    <IonAlert
      isOpen={available}
      header={l10n.updateAppTitle}
      message={l10n.updateAppMessage}
      buttons={[
        { text: l10n.updateLater, role: 'cancel' },
        { text: l10n.updateNow, handler: () => void AppUpdateCheck.openStore() },
      ]}
      onDidDismiss={() => setAvailable(false)}
    />
  );
}
