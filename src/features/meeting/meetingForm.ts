import { globalContext } from '../../foundation/navigation/navigatorKey';
import type { JsonMap } from '../../foundation/network/json';
import { parseAnswer } from '../../foundation/network/models';
import { CommonDialog } from '../../ui/common-dialog/CommonDialog';
import { YwkPopupMenuButtonItem } from '../../ui/popup-menu/YwkPopupMenuButton';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { RoomListSchema } from './models';

/** What the two meeting forms (remote meetings and virtual halls) share: times and cloud rooms. */

/** "yyyy-MM-dd HH:mm" as a comparable moment; none for anything else. */
export function pickedMoment(text: string | null | undefined): number | undefined {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return undefined;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime();
}

/** 23:59 of the day a "yyyy-MM-dd HH:mm" text names. */
export function endOfDay(text: string): Date | undefined {
  const at = pickedMoment(text);
  if (at === undefined) return undefined;
  const d = new Date(at);
  d.setHours(23, 59, 0, 0);
  return d;
}

/** An end that is not after its start; none when either is missing or unreadable. */
export function endNotAfterStart(start: string | undefined, end: string | undefined): boolean {
  const s = pickedMoment(start);
  const e = pickedMoment(end);
  return s !== undefined && e !== undefined && e <= s;
}

/** The start picker: from ten minutes after now. */
export function pickStartTime(onPick: (text: string) => void): void {
  CommonDialog.showDatePicker(globalContext(), new Date(Date.now() + 10 * 60 * 1000), onPick, '开始时间');
}

/** The end picker: from the start, at the latest 23:59 of the start's day; none before a start. */
export function pickEndTime(start: string | undefined, onPick: (text: string) => void): void {
  if (!start) {
    ToastUtils.showToast('请先选择开始时间');
    return;
  }
  const at = pickedMoment(start);
  CommonDialog.showDatePicker(
    globalContext(),
    at === undefined ? undefined : new Date(at),
    onPick,
    '结束时间',
    {
      maximumDate: endOfDay(start),
    },
  );
}

/**
 * The cloud rooms under the loading overlay, as menu entries (name, the id's text); none when the
 * answer is missing or not a list of rooms.
 */
export async function loadCloudRooms(
  request: () => Promise<JsonMap | undefined>,
): Promise<YwkPopupMenuButtonItem<string>[] | undefined> {
  const answer = await underOverlay(() => request().catch(() => undefined));
  const list = answer ? parseAnswer(RoomListSchema, answer) : undefined;
  return list?.data.map((r) => new YwkPopupMenuButtonItem(r.roomName, String(r.roomId ?? '')));
}
