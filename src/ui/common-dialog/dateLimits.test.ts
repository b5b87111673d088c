/*
 * Checks the date and time arithmetic behind the picker with fixed local dates in March 2025. The
 * cases follow the picker's own path: the start and limits, the limits of one day, the hours and
 * minutes offered, the clamped time and finally the confirmed text.
 */
import {
  clampTime,
  compareDay,
  formatChoice,
  hoursOffered,
  minutesOffered,
  pickerStart,
  timeConfig,
} from './dateLimits';

/**
 * Months count from zero, so 2 is March.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2025, 2, d, h, m, s);

describe('the picker’s start and limits', () => {
  // Passed in as `now`, so the expected starts do not depend on the clock.
  const now = at(7, 9, 5);

  it.each([
    ['no limits', undefined, undefined, now, true],
    ['a minimum ten minutes ahead', at(7, 9, 15), undefined, new Date(at(7, 9, 15).getTime() + 1), true],
    ['a maximum in the past', undefined, at(6, 18, 0), new Date(at(6, 18, 0).getTime() - 1), true],
    ['a minimum equal to the maximum', at(8, 10, 0), at(8, 10, 0), now, false],
    ['a minimum after the maximum', at(9, 10, 0), at(8, 10, 0), now, false],
  ])('%s', (_n, min, max, start, keepsMin) => {
    const s = pickerStart({ minimumDate: min, maximumDate: max, now });
    expect(s.startDate).toEqual(start);
    // A row without a minimum expects none, whatever its last column says.
    expect(s.minimumDate !== undefined).toBe(keepsMin && min !== undefined);
  });

  it('limits the time wheel only on the limit days', () => {
    const min = at(7, 14, 30);
    const max = at(9, 23, 59);
    expect(timeConfig(at(7, 8, 0), min, max)).toMatchObject({ minimumTime: min, maximumTime: undefined });
    // `toEqual` ignores keys that are undefined, so this also proves that a day between the limits
    // has neither.
    expect(timeConfig(at(8, 8, 0), min, max)).toEqual({ initialTimeDate: at(8, 8, 0) });
    expect(timeConfig(at(9, 8, 0), min, max).maximumTime).toEqual(max);
    expect(timeConfig(at(7, 8, 0), min, max).initialTimeDate).toEqual(new Date(min.getTime() + 1));
  });

  it('offers only 14:30 to 23:59 when both limits fall on one day', () => {
    // The bounds are minutes of the day, 870 to 1439: hour 14 starts at 870 - 840 = 30, while hour
    // 15 covers 900 to 959 in full.
    const limits = timeConfig(at(7, 15, 0), at(7, 14, 30), at(7, 23, 59));
    expect(hoursOffered(limits)).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(minutesOffered(14, limits)[0]).toBe(30);
    expect(minutesOffered(23, limits).at(-1)).toBe(59);
    expect(minutesOffered(15, limits)).toHaveLength(60);
  });

  it.each([
    [
      { hour: 8, minute: 0 },
      { hour: 14, minute: 30 },
    ],
    [
      { hour: 16, minute: 45 },
      { hour: 16, minute: 45 },
    ],
  ])('keeps a confirmed time within the day’s limits: %j → %j', (t, clamped) => {
    // 08:00 is minute 480 and rises to 870, which is 14:30; 16:45 is minute 1005 and stays.
    expect(clampTime(t, timeConfig(at(7, 0, 0), at(7, 14, 30), at(7, 23, 59)))).toEqual(clamped);
  });
});

describe('compareDay and the confirmed text', () => {
  it('compares by calendar day only', () => {
    expect(compareDay(at(7, 23, 59), at(7, 0, 0))).toBe(0);
    expect(compareDay(at(6, 23, 59), at(7, 0, 0))).toBeLessThan(0);
  });

  it('joins the date wheel’s day with the time wheel’s hour and minute', () => {
    // The day's own 23:00 must not reach the text.
    expect(formatChoice(at(7, 23, 0), { hour: 9, minute: 5 })).toBe('2025-03-07 09:05');
  });
});
