import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';

/** A time of milliseconds as "yyyy-mm-dd" in local time; an absent time counts as 0. */
export function messageDate(ms: number | string | null | undefined): string {
  const n = ms == null || ms === '' ? 0 : Number(ms);
  try {
    return DateFormatUtil.getFormatByDate(DateFormatUtil.getDateByEpoch(n), ['yyyy', '-', 'mm', '-', 'dd']);
  } catch {
    return '-';
  }
}
