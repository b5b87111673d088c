// What waits for the first screen, released one per quiet moment: released together, its work
// (page code, the session layer, the viewers) ran as one long task that a first tap waited behind.
const waiting: (() => void)[] = [];
let drained = false;

function releaseNext(): void {
  waiting.shift()?.();
  if (waiting.length > 0) idle(releaseNext);
  else drained = true;
}

/**
 * Background work keeps this far behind the user's last touch, key, scroll or change of page: the
 * answer to a tap (a page sliding in, a pop, the next tap on the page just opened) and a list in
 * motion never share the main thread with code loading for later.
 */
export const QUIET_MS = 1000;
let lastActivity = Number.NEGATIVE_INFINITY;

/** A touch, key, scroll or change of page just now: background work waits `QUIET_MS` from here. */
export function noteUserActivity(): void {
  lastActivity = performance.now();
}

if (typeof addEventListener === 'function')
  // (a scroll does not bubble; a capturing listener hears every scroller's)
  for (const type of ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'])
    addEventListener(type, noteUserActivity, { capture: true, passive: true });

const shown = releaseNext;
let painted: () => void = () => {};
const firstPaint = new Promise<void>((resolve) => {
  painted = resolve;
});

/**
 * The next moment the page is idle, at the latest after `timeout` ms; where the browser has no idle
 * callbacks (iOS), after `fallbackMs`.
 */
export function idleMoment(timeout: number, fallbackMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, fallbackMs);
  });
}

/**
 * An idle moment at least `QUIET_MS` after the user's last touch, key, scroll or change of page. With
 * `atMostMs`, at the latest that long after the call even while the user is busy (for work the
 * app needs soon, such as its connection); without it, it waits for as long as the user is busy.
 */
export async function quietMoment(atMostMs = Number.POSITIVE_INFINITY): Promise<void> {
  const until = performance.now() + atMostMs;
  for (;;) {
    await idleMoment(1000, 50);
    const now = performance.now();
    const wait = Math.min(lastActivity + QUIET_MS, until) - now;
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/**
 * What waits for the first screen is work the app needs soon (its connection, the session layer):
 * all of it waits for the user to pause no longer than this after the first paint, then goes one
 * per idle moment.
 */
const RELEASE_AT_MOST_MS = 3000;
let releaseBy = Number.POSITIVE_INFINITY;

const idle = (then: () => void) => void quietMoment(Math.max(0, releaseBy - performance.now())).then(then);

/**
 * Called by the root once the first screen is committed: after the frame that paints it, the first
 * idle moment releases the work that waits for `afterFirstScreen`.
 */
export function firstScreenShown(): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      setTimeout(painted, 0);
      releaseBy = performance.now() + RELEASE_AT_MOST_MS;
      idle(shown);
    });
  else {
    releaseBy = performance.now() + RELEASE_AT_MOST_MS;
    painted();
    shown();
  }
}

/**
 * Resolves just after the frame that paints the first screen, without waiting for an idle moment:
 * for what completes the first screen itself (the home tab's body).
 */
export function afterFirstPaint(): Promise<void> {
  return firstPaint;
}

/**
 * Resolves when the first screen has been painted and the page is idle, each caller at an idle
 * moment of its own, a quiet second after the user's last touch (all of them at most a few
 * seconds after the first paint). Code that the first screen does not run (the session layer, the
 * update check, page code) loads after it, so its loading and evaluation never hold the first
 * frame back.
 */
export function afterFirstScreen(): Promise<void> {
  // once all that waited has gone, nothing more waits
  if (drained) return Promise.resolve();
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
  });
}

/**
 * Runs `then` in a task after the next frame has been painted; gives a cancel. For work a page
 * starts when it opens that changes nothing on screen, so it does not hold the page's first frame.
 */
export function afterNextPaint(then: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) then();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    live = false;
  };
}
