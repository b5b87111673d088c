import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';

export type ActivityFormMode = 'notStarted' | 'finished' | 'edit';

export interface DateLimits {
  minimumDate?: Date;
  maximumDate?: Date;
  /** The stored end lies before now and is to be cleared first. */
  clearEnd?: boolean;
}

const parse = (text: string | null | undefined): Date | undefined =>
  text ? DateFormatUtil.getDateTime({ dateStr: text }) : undefined;

const plus = (d: Date, ms: number) => new Date(d.getTime() + ms);

/**
 * The selectable span of the begin and end pickers: a planned activity lies ahead of now, a
 * finished one behind it, an edit is free but keeps begin before end.
 */
export function activityDateLimits(
  mode: ActivityFormMode,
  picker: 'begin' | 'end',
  beginText: string | null | undefined,
  endText: string | null | undefined,
  now: Date = new Date(),
): DateLimits {
  const begin = parse(beginText);
  const end = parse(endText);
  if (mode === 'notStarted') {
    if (picker === 'begin') {
      if (end && end.getTime() < now.getTime()) return { minimumDate: now, clearEnd: true };
      return { minimumDate: now, maximumDate: end };
    }
    return { minimumDate: begin ? plus(begin, 1000) : now };
  }
  if (mode === 'finished') {
    if (picker === 'begin') return { maximumDate: end ?? now };
    return { minimumDate: begin ? plus(begin, 1000) : undefined, maximumDate: plus(now, -1) };
  }
  return picker === 'begin' ? { maximumDate: end } : { minimumDate: begin };
}
