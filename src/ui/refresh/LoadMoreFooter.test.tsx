/*
 * Checks when the load-more footer asks for a page, with the intersection observer, animation
 * frames and timeouts driven by hand. A scroll with the footer in view asks page 2; once that page
 * arrives, further requests are held until two frames and a timeout have passed. Where the last
 * observer report left the footer then decides between asking page 3 and stopping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_TEXT, LoadMoreFooter } from './LoadMoreFooter';
import { RefreshController } from './RefreshController';

let seen: (inView: boolean) => void;
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: IntersectionObserverCallback) {
        seen = (inView) => cb([{ isIntersecting: inView } as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Ids are queue positions counted from 1, so 0 means nothing is pending; the slot is blanked,
    // not removed, to keep later ids pointing at their own callbacks.
    if (id) frames[id - 1] = () => {};
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function nextFrames(n: number) {
  for (let i = 0; i < n; i++) {
    // Emptied before running, so a frame that a callback requests lands in the next round; the
    // footer nests two requests, hence `nextFrames(2)`.
    const due = frames.splice(0);
    for (const cb of due) act(() => cb(0));
  }
}

describe('the load-more footer', () => {
  it.each([
    ['a short page leaves it in view: the next page after the frame', true, [2, 3]],
    ['a full page pushes it out of view: nothing more', false, [2]],
  ])('%s', (_, stillInView, asked) => {
    const controller = new RefreshController();
    const pages: number[] = [];
    let page = 1;
    render(
      <LoadMoreFooter
        controller={controller}
        onLoading={() => {
          pages.push(++page);
          controller.requestLoading();
        }}
      />,
    );
    act(() => seen(true));
    fireEvent.scroll(document);
    expect(pages).toEqual([2]);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();

    // the page arrives in the middle of a fling: the scroll goes on before its rows are drawn
    act(() => controller.loadComplete());
    fireEvent.scroll(document);
    expect(pages).toEqual([2]);
    expect(screen.getByText(FOOTER_TEXT.idle)).toBeInTheDocument();

    if (!stillInView) act(() => seen(false));
    nextFrames(2);
    // asked in a task after that frame, not within it
    expect(pages).toEqual([2]);
    act(() => vi.runOnlyPendingTimers());
    expect(pages).toEqual(asked);
  });
});
