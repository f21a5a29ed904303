import { type ReactNode, useId, useRef } from 'react';
import { IonModal } from '../components/ionic_overlays';
import { SheetTitleIdContext } from '../components/sheet_title';
import { ScrollControllerProvider } from './scroll_controller_provider';
import './bottom_sheet_page.css';

/** Where the sheet stands open, as a share of the screen; the content's height in the CSS is the same. */
const SHEET_SIZE = 0.9;

/**
 * A route shown as a draggable sheet on the root, above the tab bar: it opens at 0.9 of the height,
 * snaps there, and closes when dragged down or by back.
 */
export function BottomSheetPage({
  pageKey,
  onClosed,
  children,
}: {
  pageKey: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  const scrollController = useRef<HTMLDivElement | null>(null);
  const titleId = useId();
  return (
    <IonModal
      key={pageKey}
      isOpen
      // The toolkit's frame cannot be named by the title inside it, so the content is the dialog.
      role="presentation"
      className="app-bottom-sheet"
      breakpoints={[0, SHEET_SIZE]}
      initialBreakpoint={SHEET_SIZE}
      onDidDismiss={onClosed}
    >
      <ScrollControllerProvider scrollController={scrollController}>
        <div
          ref={scrollController}
          className="app-bottom-sheet__content"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
        >
          <SheetTitleIdContext.Provider value={titleId}>{children}</SheetTitleIdContext.Provider>
        </div>
      </ScrollControllerProvider>
    </IonModal>
  );
}
