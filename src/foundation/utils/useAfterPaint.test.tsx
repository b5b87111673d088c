/*
 * Renders small components that show the hook's answer as text, and steps frames and timers
 * separately. The hook turns true in two stages, a frame and then a zero timeout set inside it, so
 * the tests advance one before the other.
 */
import { act, render, screen } from '@testing-library/react';
import { useAfterPaint } from './useAfterPaint';

function Probe() {
  return <span>{useAfterPaint() ? '之后' : '首帧'}</span>;
}

function Held({ on }: { on: boolean }) {
  return <span>{useAfterPaint(on, true) ? '已定' : '未定'}</span>;
}

describe('useAfterPaint', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('is false through the first frame and true from the task after its paint', async () => {
    render(<Probe />);
    expect(screen.getByText('首帧')).toBeInTheDocument();
    // The frame callback only queues the timeout, so the text has not changed yet.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(screen.getByText('首帧')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('之后')).toBeInTheDocument();
  });

  it('leaves nothing behind when it goes before the paint', async () => {
    const { unmount } = render(<Probe />);
    unmount();
    // Unmounting cancels by a flag, so the frame and its timeout still run here, to no effect.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with a condition: false as soon as it is unset, true again only after a painted frame', async () => {
    const { rerender } = render(<Held on />);
    expect(screen.getByText('已定')).toBeInTheDocument();
    // The hook returns on && settled, so this very render is already false; its effect then clears
    // settled.
    rerender(<Held on={false} />);
    expect(screen.getByText('未定')).toBeInTheDocument();
    // set again before any frame: still waits for one
    rerender(<Held on />);
    // settled was cleared, so the initial value of true no longer counts.
    expect(screen.getByText('未定')).toBeInTheDocument();
    await act(async () => vi.advanceTimersToNextFrame());
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('已定')).toBeInTheDocument();
  });
});
