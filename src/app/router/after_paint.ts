/**
 * Runs `task` once the frame now being drawn is on screen, so that work which can wait (fetching
 * the code of a later page) does not hold that frame up.
 */
export function afterPaint(task: () => void): void {
  const later = () => setTimeout(task, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
