// Times what a user waits for, inside the page: from the user's input (the event's own time) or
// from a moment given, to the frame after what the user waits for is on screen.

/**
 * Runs in the page before its own scripts. A condition is a list of parts that must all hold: a
 * part is `{ selector, min, text, present }`: at least `min` (1) elements matching `selector`,
 * shown in the viewport (or only in the document, with `present`), whose text matches `text`.
 */
export const PROBE = () => {
  const shown = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const holds = (parts) =>
    parts.every(({ selector, min = 1, text, present = false }) => {
      const pattern = text === undefined ? null : new RegExp(text);
      let found = 0;
      for (const element of document.querySelectorAll(selector)) {
        if (pattern && !pattern.test(element.textContent ?? '')) continue;
        if (!present && !shown(element)) continue;
        if (++found >= min) return true;
      }
      return false;
    });
  const probe = {
    /** Milliseconds of the page's clock, or null. */
    start: null,
    end: null,
    /** Which watch is current: an earlier one stops. */
    watches: 0,
    /** Starts at the next `eventType` event (such as "click"), at that event's own time. */
    startAt(eventType) {
      probe.start = null;
      probe.end = null;
      addEventListener(
        eventType,
        (event) => {
          probe.start ??= event.timeStamp;
        },
        { capture: true, once: true },
      );
    },
    /** For a change made outside the page: the end is given as wall-clock time (ms since the epoch). */
    startOutside() {
      probe.start = -performance.timeOrigin;
      probe.end = null;
    },
    startNow() {
      probe.start = performance.now();
      probe.end = null;
    },
    /** Ends at the frame after `parts` first hold once started; checked every frame. */
    until(parts) {
      const watch = ++probe.watches;
      const check = () => {
        if (watch !== probe.watches) return;
        if (probe.start !== null && holds(parts)) {
          requestAnimationFrame(() => {
            probe.end = performance.now();
          });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    holds,
  };
  window.__probe = probe;
};

/** Node's wall clock in milliseconds since the epoch, as fine as the page's. */
export const wallClock = () => performance.timeOrigin + performance.now();

/**
 * Watches for `parts`, runs `act` (what the user does), and gives the milliseconds waited: from
 * the first `start` event (such as "click"), from the `startNow()` that `act` calls in the page,
 * or, with `start: 'outside'`, from the wall-clock time that `act` returns.
 */
export async function timeUntil(page, { start, parts, act }) {
  await page.evaluate(
    ({ start, parts }) => {
      if (start === 'outside') window.__probe.startOutside();
      else if (start) window.__probe.startAt(start);
      else window.__probe.start = null;
      window.__probe.until(parts);
    },
    { start, parts },
  );
  const startedAt = await act();
  // As long as the page's own time limit for a wait.
  await page.waitForFunction(() => typeof window.__probe.end === 'number', null, { polling: 50 });
  const waited = await page.evaluate(() => window.__probe.end - window.__probe.start);
  return start === 'outside' ? waited - startedAt : waited;
}
