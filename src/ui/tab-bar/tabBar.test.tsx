/*
 * Checks the tab bar at two levels: the scroll, swipe and underline arithmetic on plain numbers,
 * and the rendered bar against a real controller. The bar tests click a button or move the
 * controller, then read the chosen tab back from aria-selected. AngleDecoration's equality,
 * blending, pointer and hit testing are covered at the end, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AngleDecoration } from './AngleDecoration';
import { BookButtonsTabBar } from './BookButtonsTabBar';
import { TabController } from './TabController';
import { indicatorRect, type ScrollRow, scrollShift, swipeIndex } from './tabBarMath';

/** Ten buttons 80 wide, 10 apart, in a 300-wide area scrolled to `offset`. */
const row = (offset: number, count = 10, padding = { left: 0, right: 0 }): ScrollRow => {
  // Boxes are given as shown after scrolling, hence the subtraction: at offset 200 the first
  // button lies at -200.
  const buttons = Array.from({ length: count }, (_, i) => ({
    left: padding.left + i * 90 - offset,
    width: 80,
  }));
  // The last button has no gap after it: 10 buttons give 890, and 3 give 260, which leaves
  // maxScroll at -40 and the row still.
  const content = padding.left + count * 90 - 10 + padding.right;
  return { buttons, viewport: 300, maxScroll: content - 300, padding, ltr: true };
};

describe('scrolling the chosen button towards the middle', () => {
  // With padding at the start, button 1 sits at 16 + 90 - 200 = -94, so centring asks for -204,
  // but the row's start allows only -200. For button 9 centring asks for 700, but 590 already
  // shows the end.
  it.each([
    ['fits: never scrolls', row(0, 3), 2, 0],
    ['middle button is centred', row(0), 4, 4 * 90 + 40 - 150],
    ['near the start, no further than the start', row(200), 0, -200],
    ['near the start with padding', row(200, 10, { left: 16, right: 0 }), 1, -200],
    ['near the end, no further than the last button', row(0), 9, 890 - 300],
    ['near the end with padding', row(0, 10, { left: 0, right: 12 }), 9, 890 - 300 + 12],
  ])('%s', (_name, r, index, expected) => {
    expect(scrollShift(r, index)).toBeCloseTo(expected);
  });
});

describe('following a swipe', () => {
  const walk = (values: number[]) => {
    let last = values[0];
    return values.slice(1).map((v) => {
      const i = swipeIndex(v, last);
      last = v;
      return i;
    });
  };

  it('0 → 1 switches on the step that reaches 0.5', () => {
    expect(walk([0, 0.2, 0.4, 0.5, 0.7, 1])).toEqual([0, 0, 1, 1, 1]);
  });

  it('1 → 0 switches one step later, once the previous step was below 0.5', () => {
    // 0.4 follows 0.5, and the larger of the two still rounds to 1; 0.3 follows 0.4 and gives 0.
    expect(walk([1, 0.8, 0.6, 0.5, 0.4, 0.3, 0])).toEqual([1, 1, 1, 1, 0, 0]);
  });
});

describe('BookButtonsTabBar', () => {
  const bar = (controller: TabController, onTap = vi.fn()) => (
    <BookButtonsTabBar
      tabs={['全部', '小说', '历史', '政治']}
      controller={controller}
      selectedLabelStyle={{ color: '#fff' }}
      unselectedLabelStyle={{ color: '#333' }}
      buttonSize={{ width: 60, height: 28 }}
      onTap={onTap}
    />
  );
  const chosen = () =>
    screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

  it('a tap chooses the tab, and a tap on the chosen one still reports', () => {
    const controller = new TabController(4);
    const onTap = vi.fn();
    render(bar(controller, onTap));
    fireEvent.click(screen.getByText('历史'));
    expect(chosen()).toBe(2);
    expect(controller.index).toBe(2);
    // The controller ignores a jump to its present index, so this second report comes from the
    // button's own handler.
    fireEvent.click(screen.getByText('历史'));
    expect(onTap.mock.calls).toEqual([[2], [2]]);
  });

  it('follows a swipe of the pages and a jump of the controller', () => {
    const controller = new TabController(4);
    render(bar(controller));
    act(() => controller.setOffset(0.4));
    expect(chosen()).toBe(0);
    act(() => controller.setOffset(0.5));
    // The highlight has moved while controller.index is still 0, as 0.5 is not a whole number.
    expect(chosen()).toBe(1);
    act(() => controller.animateTo(3));
    expect(chosen()).toBe(3);
    act(() => controller.animateTo(0));
    expect(chosen()).toBe(0);
  });

  it('with no tabs it is an empty box of its height', () => {
    render(
      <BookButtonsTabBar
        tabs={[]}
        controller={new TabController(0)}
        selectedLabelStyle={{}}
        unselectedLabelStyle={{}}
        buttonSize={{ width: 60, height: 28 }}
        onTap={() => {}}
        height={40}
      />,
    );
    const el = screen.getByTestId('book-tab-bar');
    expect(el.style.height).toBe('40px');
    expect(el.childElementCount).toBe(0);
  });
});

describe('tab indicator', () => {
  // First case: the centre 50 less half of 14 gives 43, and the line spans 38 to 40. Second: a gap
  // of 10 and a height of 3 put its top at 27.
  it.each([
    [
      { gap: 0, width: 14, lineWidth: 2 },
      { left: 43, top: 38, right: 57, bottom: 40 },
    ],
    [
      { gap: 10, width: 19, lineWidth: 3 },
      { left: 40.5, top: 27, right: 59.5, bottom: 30 },
    ],
  ])('%j under a 100 × 40 box', (spec, expected) => {
    expect(indicatorRect({ left: 0, top: 0, right: 100, bottom: 40 }, spec)).toEqual(expected);
  });
});

describe('AngleDecoration', () => {
  const shadowed = new AngleDecoration('#C32331', 4, [{ color: '#33000000', offsetY: 2, blurRadius: 4 }]);

  it('blended with itself half way it stays equal, and equality ignores the shape', () => {
    expect(AngleDecoration.lerp(shadowed, shadowed, 0.5)?.equals(shadowed)).toBe(true);
    expect(new AngleDecoration('#C32331', 4, [], 'circle').equals(new AngleDecoration('#c32331', 4))).toBe(
      true,
    );
    expect(new AngleDecoration('#C32331').equals(new AngleDecoration('#C32332'))).toBe(false);
  });

  it('blends half way between two colours and fades in from nothing', () => {
    const mid = AngleDecoration.lerp(
      new AngleDecoration('#000000', 0),
      new AngleDecoration('#FFFFFF', 10),
      0.5,
    );
    // Half way between 0 and 255 is 127.5, expected here to round up to 80 in hex.
    expect(mid?.equals(new AngleDecoration('#808080', 5))).toBe(true);
    // Fading in from null halves the alpha and the radius but keeps the red.
    expect(
      AngleDecoration.lerp(null, new AngleDecoration('#FF0000', 8), 0.5)?.equals(
        new AngleDecoration('#FF000080', 4),
      ),
    ).toBe(true);
  });

  it('the pointer hangs 5 below the middle of the bottom edge', () => {
    expect(AngleDecoration.pointer({ left: 0, top: 0, width: 40, height: 20 })).toEqual([
      [15, 20],
      [19, 24],
      [20, 25],
      [21, 24],
      [25, 20],
    ]);
  });

  // The corner point (1, 1) is about 12.7 from the rounding centre (10, 10), beyond the radius of
  // 10. In the circle, (20, 0.5) is 19.5 from the centre (20, 20), within 20.
  it.each([
    ['rect corner without radius', new AngleDecoration('#fff'), [0, 0], true],
    ['rounded corner outside', new AngleDecoration('#fff', 10), [1, 1], false],
    ['rounded edge inside', new AngleDecoration('#fff', 10), [20, 0], true],
    ['circle corner outside', new AngleDecoration('#fff', 0, [], 'circle'), [1, 1], false],
    ['circle edge inside', new AngleDecoration('#fff', 0, [], 'circle'), [20, 0.5], true],
  ] as const)('hit test: %s', (_n, d, [x, y], expected) => {
    expect(d.hitTest({ left: 0, top: 0, width: 40, height: 40 }, x, y)).toBe(expected);
  });
});
