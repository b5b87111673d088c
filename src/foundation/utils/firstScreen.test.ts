/*
 * Drives the release queue and the quiet-time wait without a real browser schedule. The first
 * suite replaces idle callbacks and frames with hand-operated queues, so each step of the release
 * can be seen alone; the second runs on fake timers and a fake clock. The module keeps its queue
 * and last activity time at module level, so each test imports it dynamically after its stubs are
 * in place, and resetModules gives the next test a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Idle moments and frames are handed out by the test, one at a time.
function fakeScheduler() {
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  // A real zero timeout lets pending promise callbacks, and timers queued before it, run before
  // the test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    frame: async () => {
      frames.shift()?.();
      await flush();
    },
    idleMoment: async () => {
      idle.shift()?.();
      await flush();
    },
    pendingIdle: () => idle.length,
  };
}

describe('what waits for the first screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('is released after the first paint, one waiter per idle moment in their order, then at once', async () => {
    const clock = fakeScheduler();
    const { afterFirstScreen, firstScreenShown } = await import('./firstScreen');
    const ran: string[] = [];
    for (const name of ['session', 'viewer', 'pages']) void afterFirstScreen().then(() => ran.push(name));

    firstScreenShown();
    // No idle callback is queued yet, so this does nothing: firstScreenShown has only asked for a
    // frame.
    await clock.idleMoment();
    expect(ran).toEqual([]); // nothing before the frame that paints it
    // The frame callback is what requests the first idle moment.
    await clock.frame();
    await clock.idleMoment();
    expect(ran).toEqual(['session']);
    await clock.idleMoment();
    expect(ran).toEqual(['session', 'viewer']);
    await clock.idleMoment();
    expect(ran).toEqual(['session', 'viewer', 'pages']);

    // all gone: a later caller waits for nothing
    await afterFirstScreen();
    // The third release emptied the queue and set the drained flag, so the late caller resolved
    // without asking for an idle callback.
    expect(clock.pendingIdle()).toBe(0);
  });
});

describe('background work around the user', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  const ticks = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('waits a quiet while after a touch, a key, a list’s scroll or a new screen, and no longer', async () => {
    // performance is faked too, because the quiet time is measured with performance.now and must
    // advance with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('requestIdleCallback', (f: () => void) => setTimeout(f, 0));
    const { quietMoment, noteUserActivity, QUIET_MS } = await import('./firstScreen');
    const { NavigatorState } = await import('../navigation/NavigatorState');
    const nav = new NavigatorState('home');
    for (const touch of [
      () => document.dispatchEvent(new Event('pointerdown', { bubbles: true })),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true })),
      () => {
        const list = document.body.appendChild(document.createElement('div'));
        // This scroll event does not bubble; only a capturing listener above the list sees it, and
        // the list must be attached to the document.
        list.dispatchEvent(new Event('scroll'));
        list.remove();
      },
      noteUserActivity,
      () => void nav.push('page'),
      () => nav.pop(),
    ]) {
      let done = false;
      touch();
      void quietMoment().then(() => {
        done = true;
      });
      // 1600 ms after the activity the promise is still pending; the next 500 ms bring it to 2100,
      // past the 2000 limit.
      await ticks(QUIET_MS - 400);
      expect(done).toBe(false);
      await ticks(500);
      expect(done).toBe(true);
    }
    // nothing done lately: the next idle moment
    let soon = false;
    void quietMoment().then(() => {
      soon = true;
    });
    // The last activity is already 2100 ms old, so a single idle callback is enough.
    await ticks(1);
    expect(soon).toBe(true);
  });
});
