// The worker is bundled with the app; nothing is fetched when a statement opens.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type PointerEvent, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import { openOutside } from '../../../app/components';
import 'react-pdf/dist/Page/AnnotationLayer.css';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/** A swipe shorter than this moves no page. */
const SWIPE_PX = 40;

export interface PdfViewerProps {
  /**
   * The file, made once by the caller: the document suspends while it loads, and a file made
   * anew on each try would load for ever.
   */
  file: { readonly data: Uint8Array };
  /** The viewer's height; each page is fitted to it. */
  height: number;
  page: number;
  onPageChanged: (page: number) => void;
  onRendered: () => void;
  onFailed: () => void;
  previousLabel: string;
  nextLabel: string;
}

/**
 * One page of a PDF at a time, fitted to the height, swiped sideways. The file runs no script (this
 * pdf.js has no eval path and no scripting) and its links open outside the app.
 */
export function PdfViewer({
  file,
  height,
  page,
  onPageChanged,
  onRendered,
  onFailed,
  previousLabel,
  nextLabel,
}: PdfViewerProps) {
  const [pages, setPages] = useState(0);
  const start = useRef<number | null>(null);
  const turn = (to: number) => {
    if (to >= 0 && to < pages && to !== page) onPageChanged(to);
  };
  const down = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const up = (event: PointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    start.current = null;
    if (Math.abs(moved) >= SWIPE_PX) turn(moved < 0 ? page + 1 : page - 1);
  };
  const openTappedLink = (event: React.MouseEvent) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) openOutside(href);
  };
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: swipes; the buttons below do the same */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside stay focusable */}
      <div
        className="pdf-viewer"
        style={{ height }}
        onPointerDown={down}
        onPointerUp={up}
        onClick={openTappedLink}
      >
        <Document
          file={file}
          onLoadSuccess={(document) => setPages(document.numPages)}
          onLoadError={onFailed}
          loading={null}
          error={null}
          externalLinkTarget="_blank"
          externalLinkRel="noopener noreferrer"
        >
          <Page
            pageIndex={page}
            height={height}
            renderTextLayer={false}
            onRenderSuccess={onRendered}
            loading={null}
          />
        </Document>
      </div>
      {pages > 1 && (
        <div className="pdf-pager">
          <button
            type="button"
            aria-label={previousLabel}
            disabled={page === 0}
            onClick={() => turn(page - 1)}
          >
            ‹
          </button>
          <span>{`${page + 1} / ${pages}`}</span>
          <button
            type="button"
            aria-label={nextLabel}
            disabled={page >= pages - 1}
            onClick={() => turn(page + 1)}
          >
            ›
          </button>
        </div>
      )}
    </>
  );
}
