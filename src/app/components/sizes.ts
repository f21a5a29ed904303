import type { CSSProperties } from 'react';
import type { Insets } from '../theme';

/** A width and height; a single number means a square. */
export type BoxSize = number | { readonly width: number; readonly height: number };

export function boxSizeOf(size: BoxSize | undefined, fallback: number): { width: number; height: number } {
  if (size === undefined) return { width: fallback, height: fallback };
  return typeof size === 'number' ? { width: size, height: size } : size;
}

/** Insets as a CSS padding or margin text. */
export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** Inline style with the CSS custom properties of Ionic controls, which React's style type does not list. */
export type IonicStyle = CSSProperties & Record<`--${string}`, string | number>;
