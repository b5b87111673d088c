/*
 * Drives VideoPlaySpans with player changes and a clock the test sets by hand, so wall time and
 * playback position can differ. `playing` and `paused` build the values fed to `onChange`, and
 * `c.at` moves the time before the change that should see it. A report comes either from a pause
 * or from calling `readDurtion` directly, as when a page is left.
 */
import { VideoPlaySpans } from './videoSpans';

const ch1 = { bookId: 'b11', chapterId: 'c1' };
const ch2 = { bookId: 'b11', chapterId: 'c2' };

/** A clock the test moves; times in milliseconds since the epoch. */
function clock(start = 1_700_000_000_400) {
  let t = start;
  return { now: () => t, at: (ms: number) => (t = start + ms) };
}
const playing = (position: number, duration = 120_500) => ({ playing: true, position, duration });
const paused = (position: number, duration = 120_500) => ({ playing: false, position, duration });

describe('the play spans of a video book', () => {
  it('reports a span at a pause in whole seconds cut, not rounded', () => {
    const c = clock();
    const spans = new VideoPlaySpans(c.now);
    expect(spans.onChange(playing(0), ch1)).toBeUndefined();
    c.at(59_900);
    spans.onChange(playing(59_900), ch1);
    // The position 59.9 s is cut to 59. The clock runs from second 1_700_000_000 (at .4) to
    // 1_700_000_060 (at .3), so 60 seconds count although only 59.9 passed.
    expect(spans.onChange(paused(59_900), ch1)).toEqual({
      bookId: 'b11',
      chapterId: 'c1',
      num: 59,
      currentNum: 0,
      // 1_700_000_000 s → 1_700_000_060 s
      duration: 60,
      playDuration: 120,
    });
    // after a reported pause, leaving the page reports nothing
    c.at(80_000);
    expect(spans.readDurtion(ch1)).toBeUndefined();
  });

  it('a pause within the start’s second keeps the span open; the next start opens a new one', () => {
    const c = clock();
    const spans = new VideoPlaySpans(c.now);
    spans.onChange(playing(1_000), ch1);
    c.at(500);
    // From .4 to .9 of the same second the elapsed time is 0. The start at 10_000 then replaces
    // the old one, so leaving at 25_000 gives 15, not 25.
    expect(spans.onChange(paused(1_500), ch1)).toBeUndefined();
    c.at(10_000);
    spans.onChange(playing(1_500), ch1);
    c.at(25_000);
    expect(spans.readDurtion(ch1)).toMatchObject({ duration: 15, num: 1 });
  });

  it('a chapter change reports the span of the chapter that was playing, and the new player opens its own', () => {
    const c = clock();
    const spans = new VideoPlaySpans(c.now);
    spans.onChange(playing(0), ch1);
    c.at(30_000);
    spans.onChange(playing(30_000), ch1);
    expect(spans.readDurtion(ch1)).toMatchObject({ chapterId: 'c1', num: 30, duration: 30 });
    // `readDurtion` clears the span but the player still counts as playing; without this call the
    // next `playing` would be no change and would open no span.
    spans.playerChanged();
    spans.onChange(playing(0, 64_000), ch2);
    c.at(42_000);
    expect(spans.onChange(paused(12_000, 64_000), ch2)).toMatchObject({
      chapterId: 'c2',
      num: 12,
      duration: 12,
      playDuration: 64,
    });
  });

  it('nothing is reported without a span', () => {
    const spans = new VideoPlaySpans(clock().now);
    expect(spans.readDurtion(ch1)).toBeUndefined();
    expect(spans.onChange(paused(0), ch1)).toBeUndefined();
  });
});
