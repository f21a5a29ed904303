import { type ReactNode, useId, useRef } from 'react';
import { IonModal } from './ionic_overlays';
import './content_dialog.css';

export interface ContentDialogAction<T> {
  readonly text: string;
  readonly value: T;
}

/**
 * An alert whose content is a view rather than a text: title and content centred, one text button
 * per action in order. Every way out ends in `onClosed`, with the chosen action's value, or nothing
 * when it was closed by a tap outside or by back.
 */
export function ContentDialog<T>({
  isOpen,
  title,
  children,
  actions,
  onClosed,
}: {
  isOpen: boolean;
  title: string;
  children: ReactNode;
  actions: readonly ContentDialogAction<T>[];
  onClosed: (value: T | undefined) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  return (
    <IonModal
      ref={modal}
      className="zov-content-dialog"
      isOpen={isOpen}
      onDidDismiss={(event) =>
        onClosed(event.detail.role === 'action' ? (event.detail.data as T) : undefined)
      }
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="zov-content-dialog-frame"
      >
        <h2 id={titleId} className="zov-content-dialog-title">
          {title}
        </h2>
        <div className="zov-content-dialog-content">{children}</div>
        <div className="zov-content-dialog-actions">
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className="zov-content-dialog-button"
              onClick={() => void modal.current?.dismiss(action.value, 'action')}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
