import { type ReactNode, useEffect, useRef } from 'react';
import { useL10n } from '../l10n';
import { useThemeContext } from '../theme';
import { AppAssets } from './app_assets';
import { CustomSliverHeader } from './custom_sliver_header';
import { IonRippleEffect } from './ionic_frame';
import { IonModal } from './ionic_overlays';
import { SvgIcon } from './svg_icon';
import './select_sheet.css';

export interface SheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, by its close button, a pick or a drag down. */
  onClose: () => void;
}

/**
 * While a sheet that is no route of its own is open, Back closes that sheet and nothing beneath
 * it: the sheet stands on a history entry of its own at the same location, which its other ways
 * out take back again.
 */
function useBackClosesSheet(isOpen: boolean, close: () => void): void {
  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    if (!isOpen) return;
    const entry = { ...(window.history.state as object | null), kitSheet: Math.random() };
    window.history.pushState(entry, '');
    let left = false;
    const onBack = () => {
      left = true;
      closeNow.current();
    };
    window.addEventListener('popstate', onBack, { once: true });
    return () => {
      window.removeEventListener('popstate', onBack);
      if (!left && window.history.state?.kitSheet === entry.kitSheet) window.history.back();
    };
  }, [isOpen]);
}

/**
 * A modal bottom sheet on the surface colour, as tall as its content and at most 90 % of the screen;
 * a `tall` one at least half of it.
 */
export function KitSheet({
  isOpen,
  onClose,
  tall = false,
  label,
  children,
}: SheetProps & { tall?: boolean; label: string; children: (close: () => void) => ReactNode }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Every way out ends in the one dismissal, which reports the close once.
  const close = () => void modal.current?.dismiss();
  useBackClosesSheet(isOpen, close);
  return (
    <IonModal
      ref={modal}
      className="zov-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={label}
    >
      <div className={`zov-sheet-frame${tall ? ' zov-sheet-tall' : ''}`}>{children(close)}</div>
    </IonModal>
  );
}

/** The header of a picker: its title centred, the close icon that closes the sheet. */
export function SheetHeader({
  title,
  onClose,
  bottom,
}: {
  title: string;
  onClose: () => void;
  bottom?: ReactNode;
}) {
  const { theme } = useThemeContext();
  const l10n = useL10n();
  return (
    <CustomSliverHeader
      title={title}
      automaticallyImplyLeading
      centerTitle
      backIcon={<SvgIcon asset={AppAssets.icons.close} />}
      backLabel={l10n.close}
      onBack={onClose}
      backgroundColor={theme.colorScheme.surface}
      bottom={bottom}
    />
  );
}

/** A row of a picker: its content, a gap of 8 and a check box; a tap anywhere on it toggles. */
export function PickerRow({
  checked,
  name,
  onToggle,
  children,
}: {
  checked: boolean;
  /** The check box's accessible name. */
  name: string;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <label className="zov-select-row ion-activatable">
      <span className="zov-select-row-label">{children}</span>
      <input
        type="checkbox"
        className="zov-select-check"
        checked={checked}
        aria-label={name}
        onChange={onToggle}
      />
      <IonRippleEffect />
    </label>
  );
}
