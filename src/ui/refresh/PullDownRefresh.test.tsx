/*
 * Checks the damping formula by itself, then drives the mounted component with synthetic touches
 * through whole pulls. Timers and frames run on a fake clock, so the closing delay and the spring
 * advance only when a test moves time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullDownRefresh, pulledHeight } from './PullDownRefresh';

/**
 * The listeners read only changedTouches, and a drag is followed by its identifier, so every event
 * here carries the same one. Note the order: y comes first.
 */
const touch = (y: number, x = 100) => ({ changedTouches: [{ identifier: 1, clientX: x, clientY: y }] });

function setUp(onRefresh: () => Promise<unknown>) {
  render(
    <PullDownRefresh onRefresh={onRefresh} headHeight={50} threshold={80} completeDelay={500}>
      <div>行</div>
    </PullDownRefresh>,
  );
  return screen.getByText('行');
}

describe('pull down to refresh', () => {
  // The spring takes its start from performance.now and its steps from animation frames, while the
  // closing delay uses setTimeout; all three must share one clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('follows the finger ever less and never upwards', () => {
    expect(pulledHeight(-30, 50)).toBe(0);
    expect(pulledHeight(0, 50)).toBe(0);
    // With a head of 50 the dimension is 250: 100 * 250 * 0.5 / (250 + 50) = 41.67. The result
    // approaches 250 but never reaches it.
    expect(pulledHeight(100, 50)).toBeCloseTo(41.67, 1);
    expect(pulledHeight(400, 50)).toBeCloseTo(111.1, 1);
    expect(pulledHeight(10_000, 50)).toBeLessThan(250);
  });

  it('refreshes once released past the threshold, then says so and closes', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const row = setUp(onRefresh);
    fireEvent.touchStart(row, touch(100));
    fireEvent.touchMove(row, touch(150));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    // 300 px of movement gives 37500 / 400 = 93.75, past the threshold of 80; the earlier 50 px
    // gave only about 22.7.
    fireEvent.touchMove(row, touch(400));
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    fireEvent.touchEnd(row, touch(400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // a pull while it refreshes is ignored
    fireEvent.touchStart(row, touch(100));
    fireEvent.touchMove(row, touch(400));
    fireEvent.touchEnd(row, touch(400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
    // Covers the 500 ms completeDelay and the spring's way back to 0, after which the status
    // returns to pulling.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    const head = row.closest('.qv-pull')?.querySelector<HTMLElement>('.qv-pull-head');
    expect(head?.style.height).toBe('0px');
  });

  it.each([
    ['released short of the threshold', [[100, 150]]],
    [
      'dragged upwards first',
      [
        [100, 60],
        [100, 400],
      ],
    ],
    [
      'dragged sideways first',
      [
        [200, 110],
        [200, 400],
      ],
    ],
  ])('does not refresh when %s', (_what, moves) => {
    const onRefresh = vi.fn(async () => {});
    const row = setUp(onRefresh);
    fireEvent.touchStart(row, touch(100));
    // The table holds [x, y] pairs, hence the swap. The first move decides the drag for good, so
    // the later move to y = 400 cannot turn it into a pull.
    for (const [x, y] of moves) fireEvent.touchMove(row, touch(y, x));
    fireEvent.touchEnd(row, touch(moves[moves.length - 1][1]));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
