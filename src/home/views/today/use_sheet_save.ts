import { useCallback, useEffect, useRef, useState } from 'react';
import { SHEET_WAIT_MS } from './sheet_action';

/** Where a sheet's write stands, as its bloc tells it. */
export type SaveOutcome = 'pending' | 'updated' | 'error' | 'none';

/** The outcome of a sheet bloc's status, whose names are loading, loaded, updated and error. */
export function saveOutcomeOf(status: { readonly name: string }): SaveOutcome {
  switch (status.name) {
    case 'updated':
      return 'updated';
    case 'error':
      return 'error';
    case 'loading':
      return 'pending';
    default:
      return 'none';
  }
}

/**
 * The overlay of a job sheet's write: up from the press; once 6 s have passed the sheet goes back,
 * but only after the answer is `updated` (a pending answer keeps the overlay until it comes). An
 * `error` takes the overlay down at once and leaves the sheet ready to save again.
 */
export function useSheetSave(outcome: SaveOutcome, goBack: () => void) {
  const [saving, setSaving] = useState(false);
  const [waited, setWaited] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;

  const start = useCallback(() => {
    clearTimeout(timer.current);
    setSaving(true);
    setWaited(false);
    timer.current = setTimeout(() => setWaited(true), SHEET_WAIT_MS);
  }, []);

  useEffect(() => {
    if (!saving) return;
    if (outcome === 'error') {
      clearTimeout(timer.current);
      setSaving(false);
    } else if (outcome === 'updated' && waited) {
      setSaving(false);
      goBackRef.current();
    }
  }, [saving, waited, outcome]);

  useEffect(() => () => clearTimeout(timer.current), []);
  return { saving, start };
}
