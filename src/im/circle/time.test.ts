import { TimeUtil } from './time';

const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe('the duty circle’s post times', () => {
  // [post, today, text]
  it.each([
    [at(2024, 5, 17, 9, 5), new Date(2024, 4, 17, 20), '9:5'],
    [at(2024, 5, 17, 14, 30), new Date(2024, 4, 17, 20), '14:30'],
    [at(2024, 5, 16, 23, 59), new Date(2024, 4, 17, 0, 1), '昨天'],
    [at(2024, 5, 14), new Date(2024, 4, 17), '星期二'],
    [at(2024, 5, 12), new Date(2024, 4, 17), '星期日'],
    [at(2024, 5, 11), new Date(2024, 4, 17), '星期六'],
    [at(2024, 5, 10), new Date(2024, 4, 17), '2024/5/10'],
    // a later day of this month reads as its weekday
    [at(2024, 5, 20), new Date(2024, 4, 17), '星期一'],
    // the last day of last month is a date, not "昨天"
    [at(2024, 4, 30), new Date(2024, 4, 2), '2024/4/30'],
    [at(2023, 12, 31), new Date(2024, 0, 1), '2023/12/31'],
    // the same month of another year
    [at(2023, 5, 17), new Date(2024, 4, 17), '2023/5/17'],
  ])('post %s, today %s: %s', (post, now, text) => {
    expect(TimeUtil.convertTime(post, now)).toBe(text);
  });

  it('reads a time that is no date as nothing', () => {
    expect(TimeUtil.convertTime(Number.NaN)).toBe('');
  });
});
