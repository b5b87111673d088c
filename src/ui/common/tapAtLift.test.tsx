/*
 * Checks a hook that answers a tap when the finger lifts instead of waiting for the browser's
 * click, and that leaves the decision to the click whenever the touch is doubtful. The first group
 * feeds hand-made event objects straight to the hook's handlers and looks at when each tap was
 * answered. The second sends DOM events to a rendered cell and looks at focus, cancellation and
 * the clicks the document hears. The third does so with a cell whose tap opens a page over it,
 * which must be opened once and hear nothing of that tap.
 */
import { act, fireEvent, render, renderHook } from '@testing-library/react';
import { type MouseEvent, type TouchEvent, useEffect, useState } from 'react';
import { afterNextPaint } from '../../foundation/utils/firstScreen';
import { TAP_QUICK_MS, TAP_SLOP_PX, useTapAtLift } from './tapAtLift';

/**
 * One step of a touch sequence; the first element selects the handler. Values left out are filled
 * in by `play`: one finger, a cancelable lift, and a click detail of 1.
 */
type Step =
  | ['start', number, number, number, number?] // x, y, time, fingers
  | ['move', number, number]
  | ['end', number, number, number, boolean?] // x, y, time, cancelable
  | ['cancel']
  | ['click', number, number?]; // time, detail

const point = (x: number, y: number) => ({ clientX: x, clientY: y });

/** Plays a touch sequence on the hook; gives the taps answered, and which of them came at the lift. */
function play(steps: Step[], early = true) {
  const taps: string[] = [];
  // Set before each handler is called and recorded by the tap callback, so 'end' in the result
  // means answered at the lift and 'click' means answered by the click.
  let phase = '';
  const { result } = renderHook(() =>
    useTapAtLift(
      () => taps.push(phase),
      () => early,
    ),
  );
  // Reads the handlers afresh for each step, so a rerender between steps cannot leave the sequence
  // on old ones.
  const h = () => result.current;
  for (const s of steps) {
    phase = s[0];
    if (s[0] === 'start') {
      const [, x, y, at, fingers = 1] = s;
      // Only the fields listed here exist on the event, hence the cast through `unknown`. Several
      // fingers all sit on one point; what differs is their number.
      h().onTouchStart({
        touches: Array.from({ length: fingers }, () => point(x, y)),
        timeStamp: at,
      } as unknown as TouchEvent);
    } else if (s[0] === 'move') h().onTouchMove({ touches: [point(s[1], s[2])] } as unknown as TouchEvent);
    else if (s[0] === 'end') {
      const [, x, y, at, cancelable = true] = s;
      h().onTouchEnd({
        touches: [],
        changedTouches: [point(x, y)],
        timeStamp: at,
        cancelable,
        currentTarget: document.createElement('button'),
        // Does nothing, but has to be there for a handler that cancels the lift.
        preventDefault() {},
      } as unknown as TouchEvent);
    } else if (s[0] === 'cancel') h().onTouchCancel();
    else h().onClick({ timeStamp: s[1], detail: s[2] ?? 1 } as unknown as MouseEvent);
  }
  return taps;
}

describe('a bar tap answered as the finger lifts', () => {
  // Measured from the exported slop, so these cases stay beyond it if the constant changes.
  const far = TAP_SLOP_PX + 4;
  // Each row gives the steps, whether an early answer is allowed, and the phases in which taps are
  // expected, in order. In the last row the lifts at 80 and 260 each answer, and the clicks at 100
  // and 280 are taken as their echoes: ['end', 'end']. A click with detail 0 comes from the
  // keyboard and is no echo, nor is one at 5000, long after its lift.
  it.each<[string, Step[], boolean, string[]]>([
    [
      'a quick, still tap: at the lift, its click adds nothing',
      [
        ['start', 10, 10, 0],
        ['end', 12, 11, 80],
        ['click', 120],
      ],
      true,
      ['end'],
    ],
    [
      'moved beyond the slop: the click decides',
      [
        ['start', 10, 10, 0],
        ['end', 10 + far, 10, 80],
        ['click', 120],
      ],
      true,
      ['click'],
    ],
    [
      'moved away and back: the click decides',
      [
        ['start', 10, 10, 0],
        ['move', 10, 10 + far],
        ['move', 10, 10],
        ['end', 10, 10, 80],
        ['click', 120],
      ],
      true,
      ['click'],
    ],
    [
      'held into a long press: the click decides, or none comes',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, TAP_QUICK_MS + 100],
      ],
      true,
      [],
    ],
    [
      'two fingers: the click decides',
      [
        ['start', 10, 10, 0, 2],
        ['end', 10, 10, 80],
        ['click', 120],
      ],
      true,
      ['click'],
    ],
    [
      'a lift the browser no longer lets be cancelled (a scroll took it)',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80, false],
        ['click', 120],
      ],
      true,
      ['click'],
    ],
    [
      'a cancelled touch: nothing at the lift',
      [['start', 10, 10, 0], ['cancel'], ['end', 10, 10, 80]],
      true,
      [],
    ],
    [
      'a control whose click must decide (one that opens a dialog) waits for it',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80],
        ['click', 120],
      ],
      false,
      ['click'],
    ],
    [
      'a keyboard click right after a lifted tap is a tap of its own',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80],
        ['click', 120, 0],
      ],
      true,
      ['end', 'click'],
    ],
    [
      'a click long after a lifted tap whose click never came is a tap of its own',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80],
        ['click', 5000],
      ],
      true,
      ['end', 'click'],
    ],
    [
      'a lifted tap whose click never came, then a tap the click decides',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80],
        ['start', 10, 10, 300],
        ['end', 10 + far, 10, 380],
        ['click', 400],
      ],
      true,
      ['end', 'click'],
    ],
    [
      'mouse clicks alone',
      [
        ['click', 10],
        ['click', 300],
      ],
      true,
      ['click', 'click'],
    ],
    [
      'two quick taps: each at its lift',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80],
        ['click', 100],
        ['start', 10, 10, 200],
        ['end', 10, 10, 260],
        ['click', 280],
      ],
      true,
      ['end', 'end'],
    ],
  ])('%s', (_, steps, early, taps) => {
    expect(play(steps, early)).toEqual(taps);
  });
});

/**
 * Puts the hook's handlers on a real button, so that its effects on the DOM can be seen.
 */
function Cell({ log, early }: { log: string[]; early: boolean }) {
  const tap = useTapAtLift(
    () => log.push('tap'),
    () => early,
  );
  return (
    <button type="button" {...tap}>
      cell
    </button>
  );
}

/** A touch event of one finger at (x, y), sent to `cell` at `at` ms. */
function touchOn(cell: Element, type: string, x: number, y: number, at: number, cancelable = true) {
  const e = new Event(type, { bubbles: true, cancelable });
  // `timeStamp` is read-only on an event, so an own property has to shadow it. At touchend
  // `touches` is empty, as on a device, and the lifted finger is found only in `changedTouches`.
  Object.defineProperties(e, {
    touches: { value: type === 'touchend' ? [] : [point(x, y)] },
    changedTouches: { value: [point(x, y)] },
    timeStamp: { value: at },
  });
  cell.dispatchEvent(e);
  // Handed back so that a test can read `defaultPrevented` after the handlers have run.
  return e;
}

/** A bar cell in a page: a field holds the focus, and the document listens for clicks (a click-away). */
function page(early: boolean) {
  const log: string[] = [];
  const { getByRole, unmount } = render(
    <>
      <input aria-label="field" />
      <Cell log={log} early={early} />
    </>,
  );
  const cell = getByRole('button');
  // The focus starts outside the cell, so finding it on the cell later proves that the tap moved
  // it.
  getByRole('textbox').focus();
  // Telling the targets apart shows whether a click was aimed at the cell or at something else.
  const away = (e: Event) => log.push(e.target === cell ? 'click' : 'click elsewhere');
  document.addEventListener('click', away);
  return {
    log,
    cell,
    touch: (type: string, x: number, y: number, at: number, cancelable = true) =>
      touchOn(cell, type, x, y, at, cancelable),
    done() {
      // The listener sits on the document, which unmounting does not touch; left there, it would
      // go on hearing the clicks of later tests.
      document.removeEventListener('click', away);
      unmount();
    },
  };
}

describe('a tap answered at the lift does what the click of the browser would have', () => {
  const far = TAP_SLOP_PX + 4;
  // The columns are the early answer, the sideways shift of the lift, whether the lift is
  // cancelable, and the expected outcome. Touch events dispatched by hand bring no browser click
  // after them, so an empty log with `cancelled` false means that the hook stood back and left the
  // click to the browser.
  it.each<[string, boolean, number, boolean, { log: string[]; cancelled: boolean; focused: boolean }]>([
    [
      'the click of the browser is cancelled; the cell takes the focus, the click-aways get a click',
      true,
      0,
      true,
      { log: ['tap', 'click'], cancelled: true, focused: true },
    ],
    [
      'a control whose click must decide: the click of the browser comes as ever',
      false,
      0,
      true,
      { log: [], cancelled: false, focused: false },
    ],
    [
      'moved beyond the slop: the click of the browser comes as ever',
      true,
      far,
      true,
      { log: [], cancelled: false, focused: false },
    ],
    [
      'a lift the browser no longer lets be cancelled',
      true,
      0,
      false,
      { log: [], cancelled: false, focused: false },
    ],
  ])('%s', async (_, early, dx, cancelable, want) => {
    const p = page(early);
    try {
      p.touch('touchstart', 10, 10, 0);
      // Only the lift is shifted, with no touchmove before it, so the distance has to be noticed
      // from the end point alone.
      const lift = p.touch('touchend', 10 + dx, 10, 80, cancelable);
      // the browser's press and click came after the frame that showed the tab; so do these
      await new Promise<void>((painted) => afterNextPaint(painted));
      // In the early case 'tap' comes before 'click': the handler answers first, and the document
      // hears its click afterwards.
      expect({
        log: p.log,
        cancelled: lift.defaultPrevented,
        focused: document.activeElement === p.cell,
      }).toEqual(want);
    } finally {
      // Runs even when the expectation fails, so one failing row does not disturb the next.
      p.done();
    }
  });
});

/** A page opened over the bar: it listens for clicks from the moment it is there, and has a field. */
function Opened({ log }: { log: string[] }) {
  // Listens only while mounted; an entry from `heard` therefore means that a click arrived after
  // the page was opened.
  useEffect(() => {
    const heard = () => log.push('page heard a click');
    document.addEventListener('click', heard);
    return () => document.removeEventListener('click', heard);
  }, [log]);
  return (
    <div data-testid="opened">
      <input aria-label="page field" />
    </div>
  );
}

/** A bar cell whose tap opens a page over it (a guarded cell signed out opens the sign-in page). */
function Opener({ log }: { log: string[] }) {
  // A count rather than a flag, shown as `data-opened`, so a tap answered twice reads '2' instead
  // of passing for one.
  const [opened, setOpened] = useState(0);
  // Unlike `Cell`, this passes a third callback returning true; a touch is then expected to bring
  // no click to the document, where `Cell` gets one.
  const tap = useTapAtLift(
    () => setOpened((n) => n + 1),
    () => true,
    () => true,
  );
  // The page is a sibling of the button, so the cell stays mounted and can be tapped again.
  return (
    <>
      <button type="button" data-opened={opened} {...tap}>
        cell
      </button>
      {opened > 0 ? <Opened log={log} /> : null}
    </>
  );
}

describe('a tap that opens a page over the cell', () => {
  // Each row performs one tap. The touch returns its lift event for the checks that only concern
  // touches; `void` makes the click rows return undefined, which skips them.
  it.each<[string, (cell: HTMLElement) => Event | undefined, string[]]>([
    [
      'a touch: at the lift; no click follows it',
      (cell) => {
        touchOn(cell, 'touchstart', 10, 10, 0);
        let lift: Event | undefined;
        // Events sent with `dispatchEvent` are not wrapped by Testing Library as `fireEvent` ones
        // are, so `act` is needed to have the opened page rendered before going on.
        act(() => {
          lift = touchOn(cell, 'touchend', 10, 10, 80);
        });
        return lift;
      },
      [],
    ],
    ['a mouse click', (cell) => void fireEvent.click(cell, { detail: 1 }), ['click on the cell']],
    ['a keyboard click', (cell) => void fireEvent.click(cell, { detail: 0 }), ['click on the cell']],
  ])('%s opens it once; the page gets no click and no focus from it', async (_, tapOn, clicks) => {
    const log: string[] = [];
    const { getByRole, queryByTestId, unmount } = render(<Opener log={log} />);
    const cell = getByRole('button');
    const away = (e: Event) => log.push(e.target === cell ? 'click on the cell' : 'click elsewhere');
    document.addEventListener('click', away);
    try {
      const lift = tapOn(cell);
      // the browser's click is cancelled; a stand-in after the frame would reach the page
      if (lift) {
        expect(lift.defaultPrevented).toBe(true);
        // Waits past the next paint, so that a click sent late would already be in the log when it
        // is compared.
        await act(() => new Promise<void>((painted) => afterNextPaint(painted)));
      }
      expect(cell.dataset.opened).toBe('1');
      expect(queryByTestId('opened')).not.toBeNull();
      // The opening click still bubbles on to the document, where a listener added in the meantime
      // could hear it. An exact match rules out an entry from the page itself.
      expect(log).toEqual(clicks);
      expect(queryByTestId('opened')?.contains(document.activeElement)).toBe(false);
    } finally {
      document.removeEventListener('click', away);
      unmount();
    }
  });

  it('a mouse click right after a touch that opened the page is a tap of its own', () => {
    const { getByRole, unmount } = render(<Opener log={[]} />);
    const cell = getByRole('button');
    touchOn(cell, 'touchstart', 10, 10, 0);
    act(() => {
      touchOn(cell, 'touchend', 10, 10, 80);
    });
    // (the page closed again) a mouse click at once, well inside the time a touch's click takes
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    // 220 ms after the lift at 80, when a click with detail 1 could be mistaken for the touch's
    // own late one.
    Object.defineProperty(click, 'timeStamp', { value: 300 });
    act(() => {
      cell.dispatchEvent(click);
    });
    // One opening from the touch and one from the mouse; a click swallowed as an echo would leave
    // this at '1'.
    expect(cell.dataset.opened).toBe('2');
    unmount();
  });
});
