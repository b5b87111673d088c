/*
 * Builds title bars with getAppBar and checks their defaults, the logo, the optional arrow and
 * what a press on that arrow does. The second suite sends a finger, a mouse and a keyboard through
 * one shared test body. For a finger, touch reports whether the page cancelled the lift, and that
 * decides whether a browser click follows. The result is judged on the navigator's depth, the
 * calls of the page's own handler and the cancelling together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { ResultBean } from '../../foundation/navigation/ResultBean';
import { afterNextPaint } from '../../foundation/utils/firstScreen';
import { AppBarView, TitleCenterType } from './AppBarView';

/**
 * One instance serves all tests, as the class keeps no state and builds each bar from the options
 * of that call.
 */
const bar = new AppBarView();

describe('the title bar', () => {
  it('is red with "沐禾人大" by default, and its arrow pops the page', async () => {
    const nav = new NavigatorState(<p>首页</p>);
    render(<Navigator state={nav} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise of push is kept rather than awaited here: it settles when the page is popped,
      // which only the click below brings about.
      result = nav.push(<div>{bar.getAppBar()}</div>);
    });
    const header = screen.getByRole('banner');
    expect(header).toHaveStyle({ backgroundColor: '#C32331' });
    expect(screen.getByRole('heading')).toHaveTextContent('沐禾人大');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The arrow passes no result to popPage, yet whoever awaits the page gets a ResultBean and not
    // undefined.
    expect(await result).toBeInstanceOf(ResultBean);
    // The home page counts as an entry, so 1 means that just the pushed page went.
    expect(nav.entries).toHaveLength(1);
  });

  it('shows the logo, not the title, for the image type', () => {
    render(<div>{bar.getAppBar({ title: '不显示', titleCenterType: TitleCenterType.image })}</div>);
    expect(screen.getByRole('img', { name: '沐禾人大' })).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
  });

  it('has no arrow with isShowBack false, and runs onBackTap when given', () => {
    const { unmount } = render(<div>{bar.getAppBar({ isShowBack: false })}</div>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    unmount();
    const back = vi.fn();
    render(
      <div>
        {bar.getAppBar({
          onBackTap: back,
          actions: [
            <button key="a" type="button">
              搜索
            </button>,
          ],
        })}
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // A given onBackTap replaces the pop altogether, so this bar needs no navigator around it.
    expect(back).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });
});

/** A touch on `el` as the browser sends it; gives whether the page cancelled it. */
function touch(el: Element, type: 'touchstart' | 'touchend', at: number): boolean {
  // A plain Event has no touch lists, and its timeStamp is an inherited getter, so own properties
  // are defined on the instance to supply both.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // Start and end share this one point, so the finger does not move between them.
  const p = { clientX: 20, clientY: 20, screenX: 20, screenY: 20 };
  Object.defineProperties(e, {
    touches: { value: type === 'touchend' ? [] : [p] },
    changedTouches: { value: [p] },
    timeStamp: { value: at },
  });
  // dispatchEvent gives false once a listener has called preventDefault on a cancelable event,
  // hence the negation.
  return !el.dispatchEvent(e);
}

describe('the back arrow under a finger, a mouse and a keyboard', () => {
  type Way = 'tap' | 'mouse' | 'keyboard';
  it.each<[string, Way, boolean, { pages: string[]; own: number; cancelled: boolean }]>([
    [
      'a tap pops at the lift, one page only',
      'tap',
      false,
      { pages: ['首页', 'A'], own: 0, cancelled: true },
    ],
    ['a mouse click pops one page', 'mouse', false, { pages: ['首页', 'A'], own: 0, cancelled: false }],
    ['a keyboard click pops one page', 'keyboard', false, { pages: ['首页', 'A'], own: 0, cancelled: false }],
    // the page's own handler may open a dialog: it waits for the browser's click
    [
      "a tap with the page's own handler waits for the click",
      'tap',
      true,
      { pages: ['首页', 'A', 'B'], own: 1, cancelled: false },
    ],
    [
      "a mouse click with the page's own handler",
      'mouse',
      true,
      { pages: ['首页', 'A', 'B'], own: 1, cancelled: false },
    ],
  ])('%s', async (_, way, ownHandler, want) => {
    const nav = new NavigatorState(<p>首页</p>);
    render(<Navigator state={nav} />);
    const own = vi.fn();
    act(() => {
      void nav.push(<div>{bar.getAppBar({ title: 'A' })}</div>);
    });
    act(() => {
      void nav.push(<div>{bar.getAppBar({ title: 'B', onBackTap: ownHandler ? own : undefined })}</div>);
    });
    // Covered pages have arrows too, and hidden: true finds them even when they are out of the
    // accessibility tree. The last in document order is taken for page B, pushed last.
    const backs = screen.getAllByRole('button', { name: '返回', hidden: true });
    const arrow = backs[backs.length - 1];
    let cancelled = false;
    await act(async () => {
      // a finger's or a mouse's press comes before its click
      if (way !== 'keyboard') fireEvent.pointerDown(arrow);
      // A click's detail is its click count: 1 from a finger or a mouse, 0 from the keyboard.
      if (way === 'tap') {
        touch(arrow, 'touchstart', 0);
        cancelled = touch(arrow, 'touchend', 80);
        // the browser clicks after a lift the page let be
        if (!cancelled) fireEvent.click(arrow, { detail: 1 });
      } else fireEvent.click(arrow, { detail: way === 'mouse' ? 1 : 0 });
      // what a tap answered at the lift sends after the frame
      await new Promise<void>((painted) => afterNextPaint(painted));
    });
    // The depth is turned into names: 2 entries left give 首页 and A, so a second pop from the same
    // tap would show as 首页 alone.
    expect({
      pages: ['首页', 'A', 'B'].slice(0, nav.entries.length),
      own: own.mock.calls.length,
      cancelled,
    }).toEqual(want);
  });
});
