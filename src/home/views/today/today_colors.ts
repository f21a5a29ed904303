import type { Color } from '../../../app/theme';

/** The pale green of a chosen technician and of a finished checklist. */
export const doneBackground: Color = 0xffe6f4ec;
