/*
 * Renders nothing itself: one effect asks at mount whether an update exists, and a yes sets
 * `available`, which makes the second effect load and present the alert.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from './app/l10n/l10n_provider';
import { AppUpdateCheck } from './core/app_update/app_update_check';

/** Offers the store's newer version once per start, when there is one. */
export function UpgradePrompt() {
  const l10n = useL10n();
  const texts = useRef(l10n);
  // Refreshed at each render, so the alert takes the current texts after the import without the
  // effect depending on them.
  texts.current = l10n;
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let active = true;
    void AppUpdateCheck.isUpdateAvailable().then((yes) => active && setAvailable(yes));
    return () => {
      active = false;
    };
  }, []);
  useEffect(() => {
    if (!available) return;
    let shown: HTMLIonAlertElement | undefined;
    let active = true;
    void import('./upgrade_alert').then(async ({ presentUpgradeAlert }) => {
      if (!active) return;
      const l10n = texts.current;
      shown = await presentUpgradeAlert(
        {
          header: l10n.updateAppTitle,
          message: l10n.updateAppMessage,
          later: l10n.updateLater,
          now: l10n.updateNow,
        },
        { openStore: () => void AppUpdateCheck.openStore(), dismissed: () => setAvailable(false) },
      );
      // Cleanup may have run during presenting, while `shown` was still undefined, so the alert is
      // dismissed here instead.
      if (!active) void shown.dismiss();
    });
    return () => {
      active = false;
      void shown?.dismiss();
    };
  }, [available]);
  return null;
}
