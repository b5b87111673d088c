/*
 * Checks the loading overlay as an entry of a rendered page stack: when it is pushed, what takes
 * it down and what it leaves alone. The overlay is remembered in module state that outlives a
 * test, so it is dismissed after each one. The entry count changes at once on a dismiss, while the
 * DOM is waited for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { ProgressBarUtil, underOverlay } from './ProgressBarUtil';

// a closed page comes down after the frame that hides it
const overlayGone = () => waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());

function setUp() {
  const nav = new NavigatorState(<p>首页</p>);
  render(<Navigator state={nav} />);
  return nav;
}

// An overlay left standing, as in the back key test, would make the next test's first show return
// early.
afterEach(() => {
  act(() => ProgressBarUtil.dismiss());
});

describe('the loading overlay', () => {
  it('shows once for two shows, and one dismiss takes it down', async () => {
    const nav = setUp();
    act(() => {
      ProgressBarUtil.showProgress();
      ProgressBarUtil.showProgress();
    });
    expect(screen.getAllByTestId('progress-overlay')).toHaveLength(1);
    // The home page and one overlay.
    expect(nav.entries).toHaveLength(2);

    act(() => ProgressBarUtil.dismiss());
    await overlayGone();
    // With nothing remembered any more, this must not take the home page instead.
    act(() => ProgressBarUtil.dismiss());
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('takes down only itself, even when a page was opened above it', async () => {
    const nav = setUp();
    act(() => ProgressBarUtil.showProgress());
    // `void` keeps the promise of the push from reaching `act`, which would otherwise wait for the
    // page to close.
    act(() => void nav.push(<p>详情</p>));
    act(() => ProgressBarUtil.dismiss());
    expect(screen.getByText('详情')).toBeInTheDocument();
    await overlayGone();
    // The overlay was in the middle and went by its key, leaving the home page and 详情.
    expect(nav.entries).toHaveLength(2);
  });

  it('stays through the back key, and a dismiss without an overlay pops nothing', () => {
    const nav = setUp();
    act(() => void nav.push(<p>详情</p>));
    act(() => ProgressBarUtil.dismiss());
    expect(nav.entries).toHaveLength(2);

    act(() => ProgressBarUtil.showProgress());
    act(() => void nav.popByBack());
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
  });

  it('follows a stack that was replaced under it, so the next show shows again', async () => {
    const nav = setUp();
    act(() => ProgressBarUtil.showProgress());
    // The flag is cleared in a promise callback once the entry is closed, so an async `act` is
    // needed to let it run.
    await act(async () => void nav.pushAndRemoveUntil(<p>登录</p>, (e) => e.name === '/'));
    expect(ProgressBarUtil.isShowing).toBe(false);
    act(() => ProgressBarUtil.showProgress());
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
  });

  it('shows nothing before the root navigator exists', () => {
    // An explicit null; leaving the argument out would fall back to the global navigator.
    ProgressBarUtil.showProgress(null);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });
});

describe('the overlay and the back button', () => {
  // A real wait, since going back in the browser history is reported asynchronously.
  const tick = () => new Promise((r) => setTimeout(r, 30));

  it('an overlay on the home page, then a page at once: back still closes that page', async () => {
    const nav = setUp();
    // All three happen in one go, so the history gets no time to settle between the overlay and
    // the page.
    act(() => {
      ProgressBarUtil.showProgress();
      ProgressBarUtil.dismiss();
      void nav.push(<p>详情</p>);
    });
    await act(tick);
    await act(async () => {
      history.back();
      await tick();
    });
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    ['an answer', () => Promise.resolve('ok')],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('stands over a piece of work and comes down after %s', async (_, outcome) => {
    const nav = setUp();
    let release!: () => void;
    // Holds the work open, so the overlay can be seen before the outcome is known.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let done!: Promise<unknown>;
    act(() => {
      // The failure passes through `underOverlay` to its caller; the catch keeps the later `await
      // done` from throwing.
      done = underOverlay(() => gate.then(outcome), { context: nav }).catch(() => 'failed');
    });
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
    await act(async () => {
      release();
      await done;
    });
    await overlayGone();
    expect(nav.entries).toHaveLength(1);
  });

  it('shows nothing when told not to, or without a page stack', async () => {
    const nav = setUp();
    // The check sits inside the work, as that is the only time an overlay could be up.
    await act(() => underOverlay(async () => expect(ProgressBarUtil.isShowing).toBe(false), { show: false }));
    await act(() =>
      underOverlay(async () => expect(ProgressBarUtil.isShowing).toBe(false), { context: null }),
    );
    expect(nav.entries).toHaveLength(1);
  });
});
