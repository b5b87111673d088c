import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';

/** An hour and minute of the 24-hour time wheel. */
export interface HourMinute {
  hour: number;
  minute: number;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Compares two instants by calendar day alone: negative, zero or positive. */
export function compareDay(a: Date, b: Date): number {
  return startOfDay(a).getTime() - startOfDay(b).getTime();
}

const plusMs = (d: Date, ms: number) => new Date(d.getTime() + ms);

export interface PickerStart {
  startDate: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * The picker's first choice and its limits: a minimum not before the maximum is dropped, and a start
 * outside the limits is moved just inside them.
 */
export function pickerStart({
  initialDate,
  minimumDate,
  maximumDate,
  now = new Date(),
}: {
  initialDate?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  now?: Date;
}): PickerStart {
  let startDate = initialDate ?? now;
  let min = minimumDate;
  const max = maximumDate;
  if (min && max && min.getTime() >= max.getTime()) min = undefined;
  if (min && min.getTime() > startDate.getTime()) startDate = plusMs(min, 1);
  if (max && max.getTime() < startDate.getTime()) startDate = plusMs(max, -1);
  return { startDate, minimumDate: min, maximumDate: max };
}

export interface TimeLimits {
  initialTimeDate: Date;
  minimumTime?: Date;
  maximumTime?: Date;
}

/** The time wheel's limits for the chosen day: only the limit days limit the time of day. */
export function timeConfig(
  selectedDate: Date | undefined,
  minimumDate?: Date,
  maximumDate?: Date,
): TimeLimits {
  let initialTimeDate = selectedDate ?? new Date();
  const minimumTime =
    minimumDate && compareDay(initialTimeDate, minimumDate) === 0 ? new Date(minimumDate) : undefined;
  const maximumTime =
    maximumDate && compareDay(initialTimeDate, maximumDate) === 0 ? new Date(maximumDate) : undefined;
  if (minimumTime && minimumTime.getTime() > initialTimeDate.getTime())
    initialTimeDate = plusMs(minimumTime, 1);
  if (maximumTime && maximumTime.getTime() < initialTimeDate.getTime())
    initialTimeDate = plusMs(maximumTime, -1);
  return { initialTimeDate, minimumTime, maximumTime };
}

const toMinutes = (t: HourMinute) => t.hour * 60 + t.minute;
const fromMinutes = (n: number): HourMinute => ({ hour: Math.floor(n / 60), minute: n % 60 });
export const hourMinuteOf = (d: Date): HourMinute => ({ hour: d.getHours(), minute: d.getMinutes() });

/** The first and last minute of the day that the wheel offers, at minute precision. */
export function minuteBounds(limits: Pick<TimeLimits, 'minimumTime' | 'maximumTime'>): [number, number] {
  const lo = limits.minimumTime ? toMinutes(hourMinuteOf(limits.minimumTime)) : 0;
  const hi = limits.maximumTime ? toMinutes(hourMinuteOf(limits.maximumTime)) : 23 * 60 + 59;
  return [lo, Math.max(lo, hi)];
}

/** A time moved into the day's limits; the time wheel never hands out a time it does not offer. */
export function clampTime(
  t: HourMinute,
  limits: Pick<TimeLimits, 'minimumTime' | 'maximumTime'>,
): HourMinute {
  const [lo, hi] = minuteBounds(limits);
  return fromMinutes(Math.min(hi, Math.max(lo, toMinutes(t))));
}

/** The hours the wheel offers, and for one hour its minutes. */
export function hoursOffered(limits: Pick<TimeLimits, 'minimumTime' | 'maximumTime'>): number[] {
  const [lo, hi] = minuteBounds(limits);
  const out: number[] = [];
  for (let h = Math.floor(lo / 60); h <= Math.floor(hi / 60); h++) out.push(h);
  return out;
}

export function minutesOffered(
  hour: number,
  limits: Pick<TimeLimits, 'minimumTime' | 'maximumTime'>,
): number[] {
  const [lo, hi] = minuteBounds(limits);
  const out: number[] = [];
  for (let m = 0; m < 60; m++) {
    const n = hour * 60 + m;
    if (n >= lo && n <= hi) out.push(m);
  }
  return out;
}

/** The confirmed text: the day of the date wheel and the time of the time wheel, e.g. 2025-03-07 09:05. */
export function formatChoice(day: Date, time: HourMinute): string {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  return `${DateFormatUtil.getFormatByDate(day, ['yyyy', '-', 'mm', '-', 'dd'])} ${DateFormatUtil.getFormatByDate(at, ['HH', ':', 'nn'])}`;
}
