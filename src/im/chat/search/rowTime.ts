import dayjs from 'dayjs';

/** The time label of a found message. */
export function rowTime(ms: number): string {
  return dayjs(ms).format('MM-DD HH:mm');
}
