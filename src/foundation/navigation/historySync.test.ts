/*
 * Drives `syncWithHistory` with a fake window whose history is a depth counter, and checks when
 * the one spare entry is there. Arming after a push and disarming at the home page both wait for a
 * paint, so the tests await `afterFrame` before they read the depth. A user's back press reaches
 * the popstate handler synchronously, so its effect is read on the next line.
 */
import { syncWithHistory } from './historySync';
import { NavigatorState } from './NavigatorState';

/** A history that fires popstate on back, like a browser, but synchronously. */
function fakeWindow() {
  const target = new EventTarget();
  let depth = 0;
  const win = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    history: {
      pushState: () => {
        depth++;
      },
      back: () => {
        // With no entry to step back from, nothing changes and no popstate is fired.
        if (depth === 0) return;
        depth--;
        target.dispatchEvent(new Event('popstate'));
      },
    },
  };
  return { win: win as unknown as Window, depth: () => depth, userBack: () => win.history.back() };
}

/**
 * The 10 ms timer starts inside the frame, which leaves room for work put off until after the
 * paint.
 */
const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));

describe('browser back button', () => {
  it('pops the top page and stays armed while pages remain', async () => {
    const nav = new NavigatorState('home');
    const h = fakeWindow();
    syncWithHistory(nav, h.win);
    void nav.push('a');
    void nav.push('b');
    // armed after the frame that shows the page, not in the push's own task
    expect(h.depth()).toBe(0);
    await afterFrame();
    expect(h.depth()).toBe(1);
    h.userBack();
    expect(nav.entries).toHaveLength(2);
    // The press took the depth from 1 to 0 and popped `b`. `a` still lies above home, so the
    // popstate handler armed again at once.
    expect(h.depth()).toBe(1);
    h.userBack();
    expect(nav.entries).toHaveLength(1);
    expect(h.depth()).toBe(0);
  });

  it('disarms when the app pops to the home page itself, after that frame, without popping again', async () => {
    const nav = new NavigatorState('home');
    const h = fakeWindow();
    syncWithHistory(nav, h.win);
    void nav.push('a');
    await afterFrame();
    nav.pop();
    expect(h.depth()).toBe(1);
    await afterFrame();
    expect(nav.entries).toHaveLength(1);
    // Disarming steps back itself, which fires popstate too. `ignore` is 1 at that moment, so the
    // handler counts it down instead of popping.
    expect(h.depth()).toBe(0);
    void nav.push('b');
    await afterFrame();
    expect(h.depth()).toBe(1);
    h.userBack();
    expect(nav.entries).toHaveLength(1);
  });

  it('leaves the history alone for a page closed before the frame that would arm it', async () => {
    const nav = new NavigatorState('home');
    const h = fakeWindow();
    syncWithHistory(nav, h.win);
    void nav.push('a');
    nav.pop();
    await afterFrame();
    await afterFrame();
    // The put-off arming looks at the stack again when it runs, finds only home and pushes no
    // entry.
    expect(h.depth()).toBe(0);
    expect(nav.entries).toHaveLength(1);
  });

  it('stays armed when a page opens again before the home page was painted', async () => {
    const nav = new NavigatorState('home');
    const h = fakeWindow();
    syncWithHistory(nav, h.win);
    void nav.push('a');
    nav.pop();
    void nav.push('b');
    await afterFrame();
    // The callback asked for by `a` is still waiting when `b` opens, and `arming ??=` keeps it, so
    // one entry is pushed, not two.
    expect(h.depth()).toBe(1);
    h.userBack();
    expect(nav.entries).toHaveLength(1);
    await afterFrame();
    expect(h.depth()).toBe(0);
  });
});
