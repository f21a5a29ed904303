import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { pagedTextPdf } from '../../server/seed/pdf';
// Loaded with the app before any sheet opens.
import '../../src/app/components';
import '../../src/account/views/account_pages.css';

// The sheet's viewer and pdf.js load when it opens, as in the app.
const PdfViewer = lazy(async () => ({
  default: (await import('../../src/account/views/payments/pdf_viewer')).PdfViewer,
}));

declare global {
  interface Window {
    /** Opens the sheet on a statement of `pages` pages; resolves with the time to its first page drawn. */
    openSheet(pages: number): Promise<number>;
  }
}

const statement = (pages: number) =>
  pagedTextPdf(
    Array.from({ length: pages }, (_, page) => ({
      title: `Payment statement, page ${page + 1} of ${pages}`,
      lines: Array.from(
        { length: 40 },
        (_, line) => `Job ${page * 40 + line + 1}   Site ${line % 7}   4.0 h   $${(60 + line).toFixed(2)}`,
      ),
    })),
  );

window.openSheet = (pages) =>
  new Promise((resolve, reject) => {
    const file = { data: statement(pages) };
    const started = performance.now();
    // The page counts as shown in the frame after it was drawn.
    const shown = () => requestAnimationFrame(() => resolve(performance.now() - started));
    createRoot(document.getElementById('root')!).render(
      <Suspense fallback={null}>
        <PdfViewer
          file={file}
          height={Math.round(window.innerHeight * 0.7)}
          page={0}
          onPageChanged={() => undefined}
          onRendered={shown}
          onFailed={(error?: unknown) => reject(new Error(`The statement did not load: ${String(error)}`))}
          previousLabel="Back"
          nextLabel="Show more"
        />
      </Suspense>,
    );
  });
