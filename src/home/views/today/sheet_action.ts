import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../app/components';
import { GeoBloc, GeoState } from '../../../core/geo_bloc';
import { useBloc } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningError } from '../../bloc/visit/cleaning_error';
import type { CleaningEvent } from '../../bloc/visit/cleaning_event';
import type { CleaningState } from '../../bloc/visit/cleaning_state';

/** How long a sheet shows its overlay after a successful action before it goes back. */
export const SHEET_WAIT_MS = 6000;

export type ActionOutcome = 'succeeded' | 'dialog' | 'failed';

/** How an action ended: with a dialog of the details page (out of range, permission), failed, or done. */
export function actionOutcome(state: CleaningState, geo: GeoState): ActionOutcome {
  const error = state.status.error;
  if (error) return CleaningError.is.outOfRange(error) ? 'dialog' : 'failed';
  return GeoState.is.requestGeoPermission(geo) ? 'dialog' : 'succeeded';
}

/** Resolves at the first state of the bloc, the current one included, with no action running. */
function actionEnded(bloc: CleaningBloc): Promise<void> {
  return new Promise((resolve) => {
    if (!bloc.state.status.isLoading) return resolve();
    const stop = bloc.subscribe((state) => {
      if (state.status.isLoading) return;
      stop();
      resolve();
    });
  });
}

/**
 * A sheet's action: sends it with the overlay up; goes back 6 s after sending when it succeeded,
 * at once when it ended in a dialog of the details page, and stays, with `failed` set, when it failed.
 */
export function useSheetAction(goBack: () => void) {
  const cleaningBloc = useBloc(CleaningBloc);
  const geoBloc = useBloc(GeoBloc);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const back = useRef(goBack);
  back.current = goBack;
  useEffect(() => () => clearTimeout(timer.current), []);
  const send = (event: CleaningEvent) => {
    if (loading) return;
    setLoading(true);
    setFailed(false);
    const sentAt = Date.now();
    cleaningBloc.add(event);
    void actionEnded(cleaningBloc).then(() => {
      if (!mounted.current) return;
      const outcome = actionOutcome(cleaningBloc.state, geoBloc.state);
      if (outcome === 'failed') {
        setLoading(false);
        setFailed(true);
        return;
      }
      const wait = outcome === 'dialog' ? 0 : Math.max(0, SHEET_WAIT_MS - (Date.now() - sentAt));
      timer.current = setTimeout(() => {
        if (!mounted.current) return;
        setLoading(false);
        back.current();
      }, wait);
    });
  };
  return { loading, failed, send };
}
