/*
 * Shows a downloaded statement in a sheet. The hook asks the PaymentsBloc for the bytes at the
 * route's path, and the viewer is mounted once they have arrived. The screen owns the page index
 * and learns through the viewer's callbacks when a page has rendered or the document has failed.
 * Missing bytes and a failed document lead to the same error text.
 */
import { Suspense, useEffect, useState } from 'react';
import { useL10n } from '../../../app/l10n';
import { router } from '../../../app/router/router';
import { sl } from '../../../sl';
import { PaymentsBloc } from '../../bloc/payments/payments_bloc';
import { PaymentsRoute } from '../../routes';
import { AccountPageFrame, CentredSpinner, ErrorText } from '../widgets/account_page_frame';
// This sheet loads with its route, and pdf.js with it, when a statement is first opened.
import { PdfViewer } from './pdf_viewer';

/**
 * The bytes sit in a file object that is created once and kept in state, so the viewer receives
 * the same reference on each render and does not start loading again.
 */
type Loaded =
  { kind: 'reading' } | { kind: 'failed' } | { kind: 'read'; file: { readonly data: Uint8Array } };

/** The bytes of the statement at `path`, only when the payments bloc downloaded it. */
function useStatementFile(path: string): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'reading' });
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so bytes arriving after the path
    // changed or the sheet closed are ignored and cannot replace newer ones.
    let current = true;
    void sl(PaymentsBloc)
      .statementBytes(path)
      .then((data) => current && setLoaded(data ? { kind: 'read', file: { data } } : { kind: 'failed' }));
    return () => {
      current = false;
    };
  }, [path]);
  return loaded;
}

/** A downloaded payment statement, one page at a time, under its period. */
export function PDFScreen({ path, title }: { path: string; title: string }) {
  const l10n = useL10n();
  const loaded = useStatementFile(path);
  const [page, setPage] = useState(0);
  // Set by the first rendered page and not cleared afterwards, so the spinner covers reading and
  // first drawing but does not return on page turns. This is also why the Suspense fallback can be
  // null.
  const [rendered, setRendered] = useState(false);
  const [failed, setFailed] = useState(false);
  // Takes 70 percent of the window's height in whole pixels: a window of 805 gives 563.5, rounded
  // to 564.
  const height = Math.round(window.innerHeight * 0.7);
  return (
    <AccountPageFrame title={title} onBack={() => router.pop(PaymentsRoute.path)}>
      <div className="pdf-sheet">
        {loaded.kind === 'failed' || failed ? (
          <ErrorText text={l10n.anErrorOccurred} />
        ) : (
          <>
            {loaded.kind === 'read' && (
              <Suspense fallback={null}>
                <PdfViewer
                  file={loaded.file}
                  height={height}
                  page={page}
                  onPageChanged={setPage}
                  onRendered={() => setRendered(true)}
                  onFailed={() => setFailed(true)}
                  previousLabel={l10n.back}
                  nextLabel={l10n.showMore}
                />
              </Suspense>
            )}
            {!rendered && <CentredSpinner />}
          </>
        )}
      </div>
    </AccountPageFrame>
  );
}
