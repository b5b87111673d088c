// What waits for the first screen, released one per idle moment: released together, its work
// (page code, the session layer, the viewers) ran as one long task that a first tap waited behind.
const waiting: (() => void)[] = [];
let drained = false;

function releaseNext(): void {
  waiting.shift()?.();
  if (waiting.length > 0) idle(releaseNext);
  else drained = true;
}

/**
 * Code loaded ahead of a tap keeps this far behind the user's last touch or key and the last new
 * screen: the answer to a tap (a page sliding in, a pop, the next tap on the page just opened) never
 * shares the main thread with it. A second was about the pace of taps from one screen to the next,
 * so a page's code often loaded just as the next tap came.
 */
export const QUIET_MS = 2000;
let lastActivity = Number.NEGATIVE_INFINITY;

/**
 * A touch, a key, a scroll or a new screen just now: code loaded ahead waits `QUIET_MS` from here.
 * A fling's list goes on scrolling after the finger lifts, and code evaluated then drops its frames.
 */
export function noteUserActivity(): void {
  lastActivity = performance.now();
}

if (typeof addEventListener === 'function')
  // capturing, so the scroll of any list is seen, though scroll events do not bubble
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
 * An idle moment at least `QUIET_MS` after the user's last touch or key; it waits
 * for as long as the user is busy, so it is for work that can wait (code loaded ahead of a tap).
 */
export async function quietMoment(): Promise<void> {
  for (;;) {
    await idleMoment(1000, 50);
    const wait = lastActivity + QUIET_MS - performance.now();
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

const idle = (then: () => void) => void idleMoment(1000).then(then);

/**
 * Called by the root once the first screen is committed: after the frame that paints it, the first
 * idle moment releases the work that waits for `afterFirstScreen`.
 */
export function firstScreenShown(): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      setTimeout(painted, 0);
      idle(shown);
    });
  else {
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
 * moment of its own. Code that the first screen does not run (the session layer, the update check,
 * page code) loads after it, so its loading and evaluation never hold the first frame back.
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

/**
 * Runs `then` now, or (when `afterPaint`) in a task after the next frame has been painted; gives a
 * cancel. For a page's loads: one with nothing to show asks at once, one drawing what it kept asks
 * again once that is on screen.
 */
export function nowOrAfterPaint(afterPaint: boolean, then: () => void): () => void {
  if (afterPaint) return afterNextPaint(then);
  then();
  return () => {};
}
