/*
 * Runs the banner on a fake clock and checks its text second by second. Each test renders it with
 * a plain session object, moves it on through the ref handle as a call screen does, and reads the
 * text back from the DOM. Because the clock is faked, Date.now() and the banner's interval advance
 * together and the durations come out exact.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { CallStateView, type CallStateViewState } from './CallStateView';

const text = (el: HTMLElement) => el.querySelector('[data-testid="call-banner"]')?.textContent;

describe('CallStateView', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('shows the state with one more dot each second, then the duration once connected', () => {
    const session: { connectedTime?: number } = {};
    const ref = createRef<CallStateViewState>();
    const { container } = render(<CallStateView ref={ref} callState={1} session={session} />);
    const seen = [text(container)];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(text(container));
    }
    expect(seen).toEqual([
      '等待对方接受邀请.   ',
      '等待对方接受邀请..  ',
      '等待对方接受邀请... ',
      '等待对方接受邀请    ',
      '等待对方接受邀请.   ',
    ]);

    // 4 without a connect time keeps the text; the connect time turns it into the duration
    act(() => ref.current?.updateCallStateView(4));
    expect(text(container)).toBe('等待对方接受邀请.   ');
    // The banner reads the session object again at each tick, so changing it in place is enough:
    // 65 s plus the one second advanced gives 66 s, shown as 01:06.
    session.connectedTime = Date.now() - 65_000;
    act(() => vi.advanceTimersByTime(1000));
    expect(text(container)).toBe('01:06');

    // 0 empties it for good
    act(() => ref.current?.updateCallStateView(0));
    act(() => vi.advanceTimersByTime(5000));
    expect(text(container)).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the duration at once when 4 comes with a known connect time, and stops when removed', () => {
    // 3725 s is 3600 + 120 + 5, hence 01:02:05.
    const session = { connectedTime: Date.now() - 3_725_000 };
    const ref = createRef<CallStateViewState>();
    const { container, unmount } = render(<CallStateView ref={ref} callState={3} session={session} />);
    expect(text(container)).toBe('01:02:05');
    act(() => ref.current?.updateCallStateView(4));
    expect(text(container)).toBe('01:02:05');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
