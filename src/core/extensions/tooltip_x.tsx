import type { ReactNode } from 'react';

export const TooltipX = {
  /** The text with `message` shown as its tooltip. */
  tooltip(text: ReactNode, message: string): ReactNode {
    return <span title={message}>{text}</span>;
  },
};
