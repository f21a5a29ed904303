import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

export interface HistoryBack {
  /** Whether the history holds a page of this app before the current one. */
  canGoBack: boolean;
  /** Back one page of the history; nothing when there is none. */
  goBack: () => void;
}

/** The position the browser router keeps in each history entry; the first page of a visit is 0. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/** The back step of the history, asked again at every location so that a header stays right. */
export function useHistoryBack(): HistoryBack {
  useLocation();
  const navigate = useNavigate();
  const canGoBack = historyIndex() > 0;
  const goBack = useCallback(() => {
    if (historyIndex() > 0) navigate(-1);
  }, [navigate]);
  return { canGoBack, goBack };
}
