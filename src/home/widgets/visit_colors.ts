import { AppColors, type Color } from '../../app/theme';

const paleGreen: Color = 0xffe6f4ec;

/** The colours of visit and job statuses, beside the theme's own. */
export const VisitColors = {
  late: AppColors.red,
  notStartedBackground: AppColors.divider,
  inProgress: 0xfffbca36,
  inProgressBackground: 0xffffedb6,
  completed: AppColors.green,
  completedBackground: paleGreen,
  /** A chosen technician and a finished checklist. */
  doneBackground: paleGreen,
  idleDot: AppColors.silver,
  warningBackground: 0xffffeced,
  noteBackground: 0xfff6f6f9,
  optionsBackground: AppColors.divider,
} as const satisfies Record<string, Color>;
