/*
 * Drives the slide geometry, its easing, the release speed and the event stream without a display.
 * A ticker moved by hand replaces the animation frames, so a test decides how much time has
 * passed. A drag sets direction and offsets, dragEnd decides on the turn and starts the animation,
 * and the frames then put events onto the stream. Events arrive in a microtask, so a test must
 * await before it reads them.
 */
import { velocityOf } from './FastPagingPage';
import {
  Direction,
  EffectCal,
  fastOutSlowIn,
  SlideStream,
  SlideUpdate,
  type Ticker,
  UpdateType,
} from './pageTurning';

/** A ticker the test drives: `advance(ms)` runs one frame that far from the start. */
function manualTicker() {
  // Undefined while nothing runs: stopping clears it, and advance then does nothing.
  let frame: ((elapsed: number) => void) | undefined;
  const ticker: Ticker = (f) => {
    frame = f;
    return () => {
      frame = undefined;
    };
  };
  return {
    ticker,
    advance: (ms: number) => frame?.(ms),
    // A getter gives the frame held at the moment of reading, so a test can keep it and call it
    // after the ticker has stopped.
    get frame() {
      return frame;
    },
    get running() {
      return frame !== undefined;
    },
  };
}

function calculator() {
  const stream = new SlideStream();
  const events: SlideUpdate[] = [];
  stream.listen((u) => events.push(u));
  const clock = manualTicker();
  const cal = new EffectCal(360);
  cal.init(stream, clock.ticker);
  // Leaves the finger down, so that each test picks its own release speed.
  const drag = (from: number, ...to: number[]) => {
    cal.dragStart(from);
    for (const x of to) cal.dragUpdate(x);
  };
  return { cal, events, clock, drag };
}

describe('page turning', () => {
  // A third of 360 is 120 and must be exceeded, so 121 px turn the page at rest and 119 do not.
  // The speed limit of 450 is itself enough. In the last row 290 px would do, but the speed of −1
  // points back and cancels the turn.
  it.each([
    ['121 px to the left at rest', [200, 79], 0, true],
    ['119 px to the left at rest', [200, 81], 0, false],
    ['10 px to the left at −450 px/s', [200, 190], -450, true],
    ['10 px to the left at −449 px/s', [200, 190], -449, false],
    ['121 px to the right at rest', [100, 221], 0, true],
    ['10 px to the right at 450 px/s', [100, 110], 450, true],
    ['10 px to the right at 449 px/s', [100, 110], 449, false],
    ['far to the right, moving back left', [10, 300], -1, false],
  ])('on a 360 px screen a release after %s turns: %s', (_, [from, to], velocity, turns) => {
    const { cal, drag } = calculator();
    drag(from, to);
    expect(cal.dragEnd(velocity)).toBe(turns);
    expect(cal.updateType).toBe(turns ? UpdateType.animating : UpdateType.none);
    if (!turns) expect(cal.direction).toBe(Direction.none);
  });

  it('follows the finger back across its start: the previous page comes in, judged as such', () => {
    const { cal, drag } = calculator();
    // At 180 the drag goes left with base 0. At 330 the distance is 130, so the direction flips,
    // the base becomes −360 and the page stands at −360 + 130 = −230. Since 130 is more than 120,
    // a release at rest turns.
    drag(200, 180, 330);
    expect([cal.direction, cal.baseOffset, cal.getTransFormOffsetX()]).toEqual([
      Direction.leftToRight,
      -360,
      -230,
    ]);
    expect(cal.dragEnd(0)).toBe(true);
  });

  it('moves the current page off to the left in 200 ms, easing out, then rests and tells the way', async () => {
    const { cal, drag, clock, events } = calculator();
    drag(300, 200);
    expect(cal.getTransFormOffsetX()).toBe(-100);
    // 100 px are too few, so the speed takes the turn. The animation starts at −100 and covers
    // −260, which ends at −360.
    cal.dragEnd(-800);
    clock.advance(100);
    const half = cal.getTransFormOffsetX();
    // fast out: past the middle of −100 … −360 at half time
    expect(half).toBeLessThan(-230);
    // Kept before the last frame, because stopping the ticker drops it.
    const staleFrame = clock.frame;
    // This frame reaches the end and sends two events, one for the tick and one for the finish;
    // with the frame at 100 ms that makes three. The stale frames below must add none.
    clock.advance(200);
    expect(clock.running).toBe(false);
    staleFrame?.(250); // a frame the display had already asked for
    staleFrame?.(270);
    await Promise.resolve();
    expect(events.map((e) => e.updateType)).toEqual([
      UpdateType.animating,
      UpdateType.animating,
      UpdateType.doneAnimating,
    ]);
    // The event carries the direction from before the reset; the calculator itself is already back
    // at none.
    expect(events.at(-1)?.direction).toBe(Direction.rightToLeft);
    expect([cal.updateType, cal.direction]).toEqual([UpdateType.none, Direction.none]);
  });

  it('eases fast out and slow in', () => {
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    // Equal to its own sorted copy means the curve never runs backwards.
    const points = Array.from({ length: 11 }, (_, i) => fastOutSlowIn(i / 10));
    expect(points).toEqual([...points].sort((a, b) => a - b));
  });

  it('reads the release speed from the last tenth of a second, none after the finger rested', () => {
    // The sample at 0 ms must not count: with it, 100 px in 150 ms would give about −667 px/s.
    const samples = [
      { t: 0, x: 300 },
      { t: 50, x: 280 },
      { t: 100, x: 250 },
      { t: 150, x: 200 },
    ];
    // from 280 at 50 ms to 200 at 150 ms
    expect(velocityOf(samples, 160)).toBeCloseTo(-800);
    expect(velocityOf(samples, 200)).toBe(0);
    expect(velocityOf([{ t: 0, x: 1 }], 0)).toBe(0);
  });

  it('delivers stream events after the sender returned, none after closing', async () => {
    const stream = new SlideStream();
    const got: UpdateType[] = [];
    stream.listen((u) => got.push(u.updateType));
    stream.add(new SlideUpdate(UpdateType.dragging, Direction.rightToLeft));
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([UpdateType.dragging]);
    stream.close();
    // The wait after this gives a wrongly queued event the time to show up.
    stream.add(new SlideUpdate(UpdateType.doneDragging));
    await Promise.resolve();
    expect(got).toEqual([UpdateType.dragging]);
  });
});
