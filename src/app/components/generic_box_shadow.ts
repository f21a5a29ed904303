import { toCssColor } from '../theme/colors';

/** The one soft shadow of cards: black at 5 %, blur 12, 4 down. */
export const GenericBoxShadow = {
  color: 0x0d000000,
  blurRadius: 12,
  spreadRadius: 0,
  offset: { x: 0, y: 4 },
  get css(): string {
    return `${this.offset.x}px ${this.offset.y}px ${this.blurRadius}px ${this.spreadRadius}px ${toCssColor(this.color)}`;
  },
} as const;
