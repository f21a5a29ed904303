import { AppColors, type Color } from '../../app/theme';

/** The colours of visit and job statuses, beside the theme's own. */
export const VisitColors = {
  late: AppColors.red,
  notStartedBackground: AppColors.divider,
  inProgress: AppColors.yellow,
  inProgressBackground: AppColors.paleYellow,
  completed: AppColors.green,
  completedBackground: AppColors.paleGreen,
  /** A chosen technician and a finished checklist. */
  doneBackground: AppColors.paleGreen,
  idleDot: AppColors.silver,
  optionsBackground: AppColors.divider,
} as const satisfies Record<string, Color>;
