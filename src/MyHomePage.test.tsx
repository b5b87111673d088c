/*
 * Checks that MyHomePage recomputes the ScreenUtil metrics when it is first built and again after
 * a window resize. The tabs and the late start-up are mocked, so only the resize subscription and
 * the metrics are at work.
 */
import { act, render } from '@testing-library/react';
import { ScreenUtil } from './foundation/utils/ScreenUtil';
import { MyHomePage } from './MyHomePage';

vi.mock('./features/home', () => ({ TabHomePage: () => <div>main frame</div> }));
vi.mock('./startUp', () => ({ lateStartUp: vi.fn(async () => {}) }));

/**
 * Both sizes are set before the event goes out, because the page reads them while handling it;
 * act() flushes the render it causes.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('home page', () => {
  afterEach(() => resizeTo(1024, 768));

  it('sets the screen metrics on its first build and again after each window change', () => {
    resizeTo(375, 812);
    const { getByText } = render(<MyHomePage />);
    expect(getByText('main frame')).toBeTruthy();
    expect(ScreenUtil.rpx).toBe(1);

    resizeTo(300, 640);
    expect(ScreenUtil.screenWidth).toBe(300);
    expect(ScreenUtil.screenHeight).toBe(640);
    // 375 wide gave 1 above, so 300 gives 300 / 375 = 0.8.
    expect(ScreenUtil.rpx).toBeCloseTo(0.8);
  });
});
