/**
 * Screen measures as CSS lengths, so that a style follows the system bars, notches and the
 * on-screen keyboard as they change without a re-render.
 */
export interface EdgeLengths {
  readonly top: string;
  readonly right: string;
  readonly bottom: string;
  readonly left: string;
}

const safeArea = (edge: keyof EdgeLengths) => `var(--ion-safe-area-${edge}, 0px)`;
const keyboard = (edge: keyof EdgeLengths) => `env(keyboard-inset-${edge}, 0px)`;
const plus = (length: string, pixels: number) => `calc(${length} + ${pixels}px)`;

const defaultBottomPadding = plus(safeArea('bottom'), 16);

export const MediaQueryX = {
  /** Areas covered by system bars and notches. */
  viewPadding: {
    top: safeArea('top'),
    right: safeArea('right'),
    bottom: safeArea('bottom'),
    left: safeArea('left'),
  } satisfies EdgeLengths,
  /** Areas covered by the on-screen keyboard. */
  viewInsets: {
    top: keyboard('top'),
    right: keyboard('right'),
    bottom: keyboard('bottom'),
    left: keyboard('left'),
  } satisfies EdgeLengths,
  defaultBottomPadding,
  defaultBottomPaddingWithExtraSpace: `calc(${defaultBottomPadding} + 12px)`,
  defaultBottomPaddingForButtons: `calc(${defaultBottomPadding} + 56px)`,
  /**
   * Full width, at least 3.5 % of the screen height plus 2 px: taller when what it holds needs
   * more (tabs of a tappable height), so that a pinned header's background covers all of it.
   */
  toolbarSize: { width: '100%', minHeight: 'calc(3.5vh + 2px)' },
} as const;
