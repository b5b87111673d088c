/** The rules of the call screens that need no screen: texts, control rows, grids, drags. */

/** Call states of a session and of a participant. */
export const CallState = { idle: 0, outgoing: 1, incoming: 2, connecting: 3, connected: 4 } as const;

/** The banner's text for a state; none for 4, whose text is the running duration. */
export function stateTextFor(state: number): string | undefined {
  switch (state) {
    case CallState.idle:
      return '';
    case CallState.outgoing:
      return '等待对方接受邀请';
    case CallState.incoming:
      return '对方正在邀请您通话';
    case CallState.connecting:
      return '连接中';
    default:
      return undefined;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A call's running time: MM:SS, or HH:MM:SS from the first hour on. */
export function formatCallDuration(elapsedMs: number): string {
  const ms = Math.max(0, elapsedMs);
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** Whether a session has connected: its connect time is known. */
export const hasConnected = (connectedTime: number | undefined): boolean =>
  connectedTime !== undefined && connectedTime > 0;

/** The banner as shown: before the call connects its text is followed by dots padded to four. */
export function bannerText(stateText: string, dotCount: number, connectedTime: number | undefined): string {
  if (hasConnected(connectedTime)) return stateText;
  return stateText + '.'.repeat(dotCount) + ' '.repeat(4 - dotCount);
}

export type CallControl =
  | 'answer'
  | 'hangup'
  | 'microphone'
  | 'speaker'
  | 'camera'
  | 'flip'
  | 'toVoice'
  /** an empty share of its row */
  | 'blank';

/** The one-to-one screen's two control rows for the call's kind and state. */
export function singleControlRows(audioOnly: boolean, state: number): [CallControl[], CallControl[]] {
  if (audioOnly)
    return state === CallState.incoming
      ? [[], ['hangup', 'answer']]
      : [[], ['microphone', 'hangup', 'speaker']];
  if (state === CallState.outgoing) return [[], ['microphone', 'hangup', 'flip']];
  if (state === CallState.incoming)
    return [
      ['blank', 'toVoice'],
      ['hangup', 'answer'],
    ];
  return [
    ['blank', 'blank', 'toVoice'],
    ['microphone', 'hangup', 'camera'],
  ];
}

/** The group screen's two control rows; its incoming view has only hang up and answer. */
export function groupControlRows(state: number): [CallControl[], CallControl[]] {
  return state === CallState.incoming
    ? [[], ['hangup', 'answer']]
    : [['microphone', 'speaker', 'camera'], ['hangup']];
}

/** The top bar (minimise, and camera switch or invite) shows while the call connects or runs. */
export const showsTopBar = (state: number): boolean =>
  state === CallState.connecting || state === CallState.connected;

/** Cells per row of the group grid; 0 while it shows "Loading..." (fewer than two tiles). */
export function gridColumns(tiles: number): number {
  if (tiles < 2) return 0;
  return tiles <= 5 ? 2 : 3;
}

/** The incoming view's portrait grid: 48 cells with 8 between, at most four a row. */
export function portraitGridSize(count: number): { columns: number; width: number; height: number } {
  if (count <= 0) return { columns: 0, width: 0, height: 0 };
  const columns = Math.min(count, 4);
  return { columns, width: columns * 56 - 8, height: (Math.floor((count - 1) / columns) + 1) * 56 };
}

/**
 * One tile per participant, by user id: tiles of ids still present are kept (in their place),
 * new ids get a tile at the end, ids gone lose theirs. Returns the same map when nothing changed.
 */
export function reconcileTiles<T>(
  tiles: ReadonlyMap<string, T>,
  ids: readonly string[],
  create: (id: string) => T,
): ReadonlyMap<string, T> {
  const wanted = new Set(ids);
  let changed = false;
  const next = new Map<string, T>();
  for (const [id, tile] of tiles) {
    if (wanted.has(id)) next.set(id, tile);
    else changed = true;
  }
  for (const id of ids) {
    if (next.has(id)) continue;
    next.set(id, create(id));
    changed = true;
  }
  return changed ? next : tiles;
}

export interface Point {
  x: number;
  y: number;
}

export const ZERO: Point = { x: 0, y: 0 };

/** The small video view's top-left corner while a drag runs: it follows the finger. */
export const previewPosition = (offset: Point, start: Point, current: Point): Point => ({
  x: offset.x + (current.x - start.x),
  y: offset.y + (current.y - start.y),
});

/**
 * The minimised button, held by its distance from the overlay's right edge (x) and from its top
 * (y): a drag to the right makes x smaller, a drag down makes y larger.
 */
export const floatingPosition = (offset: Point, start: Point, current: Point): Point => ({
  x: offset.x - (current.x - start.x),
  y: offset.y + (current.y - start.y),
});

/** A view's id is bound this long after it arrives, once the engine's side of it stands. */
export const BIND_DELAY_MS = 100;

/** Where the small video view starts, and where a minimised button starts. */
export const PREVIEW_START: Point = { x: 16, y: 96 };
export const FLOATING_START: Point = { x: 10, y: 120 };
