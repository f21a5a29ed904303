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
  /** Runs `callback` in a task of its own right after the next frame is drawn. */
  const afterFrame = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });
  const probe = {
    /** Milliseconds of the page's clock, or null. */
    start: null,
    end: null,
    /** Which watch is current: an earlier one stops. */
    watches: 0,
    /** Settles once the current watch has its end. */
    done: Promise.resolve(),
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
    /**
     * Ends at the frame after the first drawn frame in which `parts` hold once started. Each check
     * runs in a task after its frame was drawn, when the layout is clean, so that it forces none in
     * the middle of the page's own work. `done` settles with the end.
     */
    until(parts) {
      const watch = ++probe.watches;
      probe.done = new Promise((resolve) => {
        const check = () => {
          if (watch !== probe.watches) return;
          if (probe.start !== null && holds(parts)) {
            requestAnimationFrame(() => {
              probe.end = performance.now();
              resolve();
            });
            return;
          }
          afterFrame(check);
        };
        afterFrame(check);
      });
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
 * or, with `start: 'outside'`, from the wall-clock time that `act` returns; fails after `limitMs`.
 */
export async function timeUntil(page, { start, parts, act, limitMs }) {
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
  // One call that the page answers at the end: no polling (nor the code that polls) runs in the
  // page while it works.
  let timer;
  const waited = await Promise.race([
    page.evaluate(async () => {
      await window.__probe.done;
      return window.__probe.end - window.__probe.start;
    }),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Still waiting after ${limitMs} ms`)), limitMs);
    }),
  ]).finally(() => clearTimeout(timer));
  return start === 'outside' ? waited - startedAt : waited;
}
