import type { Context } from 'hono';
import { accountById } from '../demo/systemAccounts';

/** What remote meetings and virtual halls share: rooms, times, participants and the body reader. */

/** The cloud meeting rooms that remote meetings and virtual halls are held in. */
export const CLOUD_ROOMS = [
  { roomId: 1, roomName: '一号云会议室' },
  { roomId: 2, roomName: '二号云会议室' },
  { roomId: 3, roomName: '常委会议事厅' },
];

export interface Participant {
  userName: string | null;
  name: string | null;
  mobile: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const formatTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/** The time `minutes` from `base`, as the records carry it. */
export const minutesFrom = (base: number, minutes: number) => formatTime(new Date(base + minutes * 60_000));
const parseTime = (t: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : Number.NaN;
};

/** 0 not begun, 1 ended, 2 in progress: from the times, as they stand now. */
export function meetingStatusOf(start: string, end: string, now = Date.now()): number {
  if (now < parseTime(start)) return 0;
  if (now > parseTime(end)) return 1;
  return 2;
}

/** The invited accounts as participant records. */
export const invited = (ids: string[]): Participant[] =>
  ids.map((id) => {
    const a = accountById(id);
    return { userName: a?.name ?? null, name: a?.name ?? null, mobile: a?.mobile ?? null };
  });

export const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The room, the times and the host of a creation body, checked as a real server does; the first
 * failure's message. `texts` are the messages that differ between the two kinds.
 */
export function roomTimeHostFailure(
  b: Record<string, unknown>,
  texts: { title: string; time: string },
): string | undefined {
  if (!CLOUD_ROOMS.some((r) => String(r.roomId) === String(b.roomId))) return '请选择云会议室';
  if (!text(b.roomName)) return texts.title;
  const start = parseTime(text(b.holdStartTime));
  const end = parseTime(text(b.holdEndTime));
  if (Number.isNaN(start) || Number.isNaN(end)) return texts.time;
  if (end <= start) return '结束时间需晚于开始时间';
  if (!accountById(text(b.hostUserId))) return '请选择主持人';
  return undefined;
}

/** A JSON object body, or none. */
export async function objectBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const b: unknown = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
