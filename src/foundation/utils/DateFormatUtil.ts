import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.locale('zh-cn');

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** ISO 8601 forms: 2024-03-05, 2024-03-05 14:07:09, 2024-03-05T14:07:09Z (a zone gives UTC). */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** Dates read from a text that carried a zone: they keep showing the time of that text, in UTC. */
const utcDates = new WeakSet<Date>();

export const isUtcDate = (d: Date): boolean => utcDates.has(d);

/** The calendar fields shown for a date: local ones, or UTC ones for a zoned text. */
function fieldsOf(d: Date) {
  const utc = isUtcDate(d);
  return {
    year: utc ? d.getUTCFullYear() : d.getFullYear(),
    month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
    day: utc ? d.getUTCDate() : d.getDate(),
    hour: utc ? d.getUTCHours() : d.getHours(),
    minute: utc ? d.getUTCMinutes() : d.getMinutes(),
    second: utc ? d.getUTCSeconds() : d.getSeconds(),
  };
}

export function parseIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return undefined;
  if (!zone) return new Date(...parts);
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  const date = new Date(utc);
  utcDates.add(date);
  return date;
}

const DEFAULT_PIECES = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'];

export class DateFormatUtil {
  /** Joins the pieces; "mm" is the month and "nn" the minute here. No date: the current time. */
  static getFormatByDate(date?: Date | null, formats: string[] = DEFAULT_PIECES): string {
    const t = fieldsOf(date && !Number.isNaN(date.getTime()) ? date : new Date());
    const map: Record<string, string> = {
      yyyy: pad(t.year, 4),
      mm: pad(t.month),
      dd: pad(t.day),
      HH: pad(t.hour),
      nn: pad(t.minute),
      ss: pad(t.second),
    };
    return formats.map((p) => map[p] ?? p).join('');
  }

  /** Empty or absent: now; a text that does not parse: no date. */
  static getDateTime({ dateStr }: { dateStr?: string | null } = {}): Date | undefined {
    if (!dateStr) return new Date();
    return parseIsoDate(dateStr);
  }

  static getNowAdd(): Date {
    return new Date();
  }

  static getDateByEpoch(ms: number): Date {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`time out of range: ${ms}`);
    return new Date(ms);
  }
}

const fmt = (d: Date, pattern: string) => (isUtcDate(d) ? dayjs.utc(d) : dayjs(d)).format(pattern);

function parseOrThrow(text: string): Date {
  const d = parseIsoDate(text);
  if (!d) throw new SyntaxError(`not a date: ${text}`);
  return d;
}

export class DateUtiles {
  static formatDateToString(date?: Date | null): string {
    return date ? fmt(date, 'YYYY-MM-DD') : '-';
  }

  static formatDateToStringC(date?: Date | null): string {
    return date ? fmt(date, 'YYYY年MM月DD日') : '-';
  }

  static formatDateToAll(date?: Date | null): string {
    return date ? fmt(date, 'YYYY-MM-DD HH:mm:ss') : '-';
  }

  /** Throws on a text that is not an ISO date. */
  static formatStringToString(text?: string | null): string {
    if (text === undefined || text === null) return '-';
    return fmt(parseOrThrow(text), 'YYYY-MM-DD');
  }

  static formatStringToPorntString(text: string): string {
    return fmt(parseOrThrow(text), 'YYYY-MM-DD');
  }

  static turnIntToDatePorntString(ms: number): string {
    return fmt(DateFormatUtil.getDateByEpoch(ms), 'YYYY.MM.DD');
  }
}
