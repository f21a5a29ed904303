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
} as const;
