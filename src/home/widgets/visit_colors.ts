import { AppColors, type Color } from '../../app/theme';

/**
 * The status colours that code hands to components (an icon's tint, a tile's background); the
 * badges', dots' and cards' own colours are in home_widgets.css.
 */
export const VisitColors = {
  late: AppColors.red,
  inProgressBackground: AppColors.paleYellow,
  /** A chosen technician and a finished checklist. */
  doneBackground: AppColors.paleGreen,
} as const satisfies Record<string, Color>;
