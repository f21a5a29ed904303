import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../../app/components';
import { usePageBloc } from '../../../lib/bloc/react';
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

/** A sheet bloc's state: its case, and a status named as `saveOutcomeOf` reads it. */
interface SheetState {
  readonly runtimeType: string;
  readonly status: { readonly name: string };
}

/** What a sheet's bloc offers to the handle that closes it. */
interface SheetBloc {
  readonly state: SheetState;
  readonly isClosed: boolean;
  subscribe(listener: (state: SheetState) => void): () => void;
  close(): Promise<void>;
}

/** What the user is told of a write that outlived its sheet. */
export interface SheetWriteTexts {
  readonly updated: string;
  readonly failed: string;
}

/** Closes a sheet's bloc with the sheet or, while its write runs, once the write has ended. */
class SheetBlocHandle<B extends SheetBloc> {
  constructor(
    readonly bloc: B,
    private readonly texts: () => SheetWriteTexts,
  ) {}

  get isClosed(): boolean {
    return this.bloc.isClosed;
  }

  async close(): Promise<void> {
    const writing = (state: SheetState) =>
      state.runtimeType === 'loaded' && saveOutcomeOf(state.status) === 'pending';
    if (!writing(this.bloc.state)) return this.bloc.close();
    const stop = this.bloc.subscribe((state) => {
      if (writing(state)) return;
      stop();
      const outcome = saveOutcomeOf(state.status);
      if (outcome === 'updated') void showToast(this.texts().updated, 'plain');
      else if (outcome === 'error') void showToast(this.texts().failed, 'alert');
      void this.bloc.close();
    });
  }
}

/**
 * The bloc of a job sheet, made when the sheet opens and closed when it goes. A sheet closed while
 * its write runs leaves the write going; its outcome is then told by a toast over the page the
 * sheet was opened from.
 */
export function useSheetBloc<B extends SheetBloc>(create: () => B, texts: SheetWriteTexts): B {
  const textsNow = useRef(texts);
  textsNow.current = texts;
  return usePageBloc(() => new SheetBlocHandle(create(), () => textsNow.current)).bloc;
}
