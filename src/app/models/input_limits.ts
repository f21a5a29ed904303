/**
 * The longest texts and the largest amount the backend takes. The forms stop at these with a word
 * to the user, so that nothing is refused after the button.
 */
export const InputLimits = {
  requestTitle: 200,
  requestDescription: 4_000,
  messageText: 4_000,
  /** A job's payroll amount in dollars: at most five whole digits and two decimals. */
  payrollAmount: 99_999.99,
} as const;
