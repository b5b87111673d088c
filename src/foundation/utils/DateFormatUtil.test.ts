/*
 * Checks how dates are parsed and shown, first with expectations that do not depend on the
 * machine's zone, then in Asia/Shanghai, where local and UTC fields differ. The rule behind most
 * cases is that a text with a zone is shown in UTC, while other dates are shown in local time.
 */
import { DateFormatUtil, DateUtiles } from './DateFormatUtil';

describe('dates', () => {
  // Months count from 0 here, so 2 is March.
  const d = new Date(2024, 2, 5, 14, 7, 9);

  // In these pieces "mm" is the month and "nn" the minute; anything unknown, such as "-", is
  // copied as it stands.
  it.each([
    [undefined, '2024-03-05 14:07:09'],
    [['yyyy', '-', 'mm', '-', 'dd'], '2024-03-05'],
    [['HH', ':', 'nn'], '14:07'],
  ])('pieces %j', (pieces, expected) => {
    expect(DateFormatUtil.getFormatByDate(d, pieces)).toBe(expected);
  });

  it('formats the current time without a date or with an unparsable one', () => {
    vi.useFakeTimers();
    vi.setSystemTime(d);
    expect(DateFormatUtil.getFormatByDate()).toBe('2024-03-05 14:07:09');
    // 'abc' parses to undefined, and getFormatByDate then falls back to the clock, which is frozen
    // at d.
    expect(DateFormatUtil.getFormatByDate(DateFormatUtil.getDateTime({ dateStr: 'abc' }))).toBe(
      '2024-03-05 14:07:09',
    );
    vi.useRealTimers();
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 14:07:09', '2024-03-05'],
    ['2024-12-31T23:30:00', '2024-12-31'],
  ])('formatStringToString(%s)', (text, expected) => {
    expect(DateUtiles.formatStringToString(text)).toBe(expected);
  });

  it('reads a zoned text as UTC', () => {
    expect(DateFormatUtil.getDateTime({ dateStr: '2024-03-05T14:07:09Z' })?.toISOString()).toBe(
      '2024-03-05T14:07:09.000Z',
    );
    // The offset is subtracted: 14:07:09 less 8 hours is 06:07:09 UTC.
    expect(DateFormatUtil.getDateTime({ dateStr: '2024-03-05T14:07:09+08:00' })?.toISOString()).toBe(
      '2024-03-05T06:07:09.000Z',
    );
  });

  it('shows "-" for no date and throws on a text that is not a date', () => {
    expect(DateUtiles.formatDateToString(undefined)).toBe('-');
    expect(DateUtiles.formatDateToStringC(null)).toBe('-');
    expect(DateUtiles.formatDateToAll(undefined)).toBe('-');
    expect(DateUtiles.formatStringToString(undefined)).toBe('-');
    expect(() => DateUtiles.formatStringToString('not a date')).toThrow();
    // The text has the right shape, but month 13 fails the range check in parseIsoDate.
    expect(() => DateUtiles.formatStringToPorntString('2024-13-01')).toThrow();
  });

  it('formats dates for display', () => {
    expect(DateUtiles.formatDateToStringC(d)).toBe('2024年03月05日');
    expect(DateUtiles.formatDateToAll(d)).toBe('2024-03-05 14:07:09');
    expect(DateUtiles.turnIntToDatePorntString(d.getTime())).toBe('2024.03.05');
  });

  it('refuses epochs out of range', () => {
    // One millisecond past 8,640,000,000,000,000, the largest time a Date can hold.
    expect(() => DateFormatUtil.getDateByEpoch(8_640_000_000_000_001)).toThrow(RangeError);
  });
});

describe('dates in a zone east of UTC', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  const parsed = (dateStr: string) => DateFormatUtil.getDateTime({ dateStr });

  // Each row holds a function because the table is built before beforeAll switches the zone; a
  // date computed in the table itself could use the machine's own zone. In the last row 20:00 UTC
  // is 04:00 on March 6 in Shanghai, and a Date built directly carries no UTC mark, so the local
  // day is shown.
  it.each([
    [
      'a zoned text keeps its own day',
      () => DateUtiles.formatStringToString('2024-03-05T23:30:00Z'),
      '2024-03-05',
    ],
    [
      'a zoned text keeps its UTC time',
      () => DateFormatUtil.getFormatByDate(parsed('2024-03-05T23:30:00Z')),
      '2024-03-05 23:30:00',
    ],
    [
      'an offset is turned into UTC',
      () => DateUtiles.formatDateToAll(parsed('2024-03-05T14:07:09+08:00')),
      '2024-03-05 06:07:09',
    ],
    [
      'a text without a zone is local',
      () => DateFormatUtil.getFormatByDate(parsed('2024-03-05 23:30:00')),
      '2024-03-05 23:30:00',
    ],
    ['the epoch is a local date', () => DateUtiles.turnIntToDatePorntString(0), '1970.01.01'],
    [
      'late evening UTC is the next local day',
      () => DateUtiles.formatDateToString(new Date(Date.UTC(2024, 2, 5, 20))),
      '2024-03-06',
    ],
  ])('%s', (_what, run, expected) => {
    expect(run()).toBe(expected);
  });
});
