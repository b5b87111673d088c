import { type ImPerson, imPeople } from '../../demo/imUsers';

/** A failure with the native library's integer error code. */
export class ImError extends Error {
  constructor(readonly code: number) {
    super(`IM error ${code}`);
  }
}

export const IM_ERROR = { notFound: 253, notAllowed: 245, badArgument: 244, notMember: 248 } as const;

export type Json = Record<string, unknown>;
export interface Conv {
  type: number;
  target: string;
  line: number;
}
export interface Payload extends Json {
  type: number;
}
export interface StoredMessage {
  messageId: number;
  uid?: bigint;
  conversation: Conv;
  sender: string;
  toUsers?: string[];
  content: Payload;
  direction: 0 | 1;
  status: number;
  serverTime: number;
}
export interface ConvState {
  conversation: Conv;
  isTop: number;
  isSilent: boolean;
  timestamp: number;
  unread: number;
  unreadMention: number;
  unreadMentionAll: number;
}
export interface FriendReq {
  target: string;
  direction: number;
  reason: string;
  status: number;
  readStatus: number;
  timestamp: number;
}
export interface Group {
  target: string;
  type: number;
  name: string;
  portrait?: string;
  owner: string;
  extra?: string;
  mute: number;
  joinType: number;
  privateChat: number;
  searchable: number;
  updateDt: number;
  members: Map<string, { type: number; alias?: string; createDt: number }>;
}

/** Flags of the content registry: how a message is kept. */
export const NOT_PERSIST = 0;
export const PERSIST_AND_COUNT = 3;
export const TRANSPARENT = 4;

export const STATUS = {
  sending: 0,
  sent: 1,
  failed: 2,
  mentioned: 3,
  allMentioned: 4,
  unread: 5,
  read: 6,
} as const;

export class UserStore {
  nextId = 1;
  readonly messages = new Map<number, StoredMessage>();
  readonly convs = new Map<string, ConvState>();
  readonly friends = new Set<string>();
  readonly blackList = new Set<string>();
  readonly favGroups = new Set<string>();
  readonly requests: FriendReq[] = [];
  deviceToken?: { pushType: number; token: string };
}

export const convKey = (c: Conv) => `${c.type}|${c.line}|${c.target}`;

export const utf8b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
export const jsonB64 = (v: unknown) => utf8b64(JSON.stringify(v));

/** Reads a uid the app sent: a bigint-as-text ("123", "123L") or a number. */
export function uidOf(v: unknown): bigint {
  const s = String(v ?? '').replaceAll('L', '');
  if (!/^-?\d+$/.test(s)) throw new ImError(IM_ERROR.badArgument);
  return BigInt(s);
}

export function convOf(v: unknown): Conv {
  const m = (v ?? {}) as Json;
  if (typeof m.type !== 'number' || typeof m.target !== 'string') throw new ImError(IM_ERROR.badArgument);
  return { type: m.type, target: m.target, line: typeof m.line === 'number' ? m.line : 0 };
}

export const str = (v: unknown): string => {
  if (typeof v !== 'string') throw new ImError(IM_ERROR.badArgument);
  return v;
};
export const strs = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export function strsOrNums(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
}

export type Push = (event: string, args: unknown) => void;

/** One method of a connected user's table: the caller's IM id and the call's arguments. */
/** One method of the service; `from` is the page (client) that called it, when it came from one. */
export type ImMethod = (userId: string, a: Json, from?: Push) => unknown;
export type ImMethods = Record<string, ImMethod>;

/**
 * What every part of the IM service shares: the people, each user's own store, the groups, the open
 * clients, and the wire forms of what they hold.
 */
export class ImState {
  people = new Map<string, ImPerson>();
  readonly stores = new Map<string, UserStore>();
  readonly groups = new Map<string, Group>();
  readonly clients = new Map<string, Set<Push>>();
  readonly uidIndex = new Map<bigint, { userId: string; messageId: number }[]>();
  private lastUid = 0n;
  private lastTime = 0;
  groupSeq = 0;

  reset(): void {
    this.people = new Map(imPeople().map((p) => [p.imUserId, p]));
    this.stores.clear();
    this.groups.clear();
    this.uidIndex.clear();
    for (const set of this.clients.values()) for (const push of set) push('__closed', undefined);
    this.clients.clear();
    this.groupSeq = 0;
  }

  push(userId: string, event: string, args: unknown, except?: Push): void {
    for (const p of this.clients.get(userId) ?? []) if (p !== except) p(event, args);
  }

  store(userId: string): UserStore {
    const s = this.stores.get(userId) ?? new UserStore();
    this.stores.set(userId, s);
    return s;
  }

  /** Message times never repeat, so two messages in one millisecond still sort in the order they came. */
  messageTime(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /** A uid above 2^53, growing: the time in its high bits, a sequence below. */
  newUid(): bigint {
    const next = BigInt(Date.now()) << 22n;
    this.lastUid = next > this.lastUid ? next : this.lastUid + 1n;
    return this.lastUid;
  }

  // --- wire forms ---

  userMap(p: ImPerson, viewer?: string, groupId?: string): Json {
    const out: Json = { uid: p.imUserId, name: p.name, displayName: p.name, mobile: p.mobile ?? '' };
    if (p.portrait) out.portrait = p.portrait;
    const group = groupId ? this.groups.get(groupId) : undefined;
    // a member's alias in a group is for the group's members
    if (group && (viewer === undefined || group.members.has(viewer))) {
      const alias = group.members.get(p.imUserId)?.alias;
      if (alias) out.groupAlias = alias;
    }
    return out;
  }

  messageMap(m: StoredMessage): Json {
    const out: Json = {
      messageId: m.messageId,
      conversation: { ...m.conversation },
      sender: m.sender,
      content: { ...m.content },
      direction: m.direction,
      status: m.status,
      serverTime: m.serverTime,
    };
    if (m.uid !== undefined) out.messageUid = m.uid.toString();
    if (m.toUsers) out.toUsers = [...m.toUsers];
    return out;
  }

  groupMap(g: Group): Json {
    const out: Json = {
      target: g.target,
      type: g.type,
      name: g.name,
      owner: g.owner,
      memberCount: g.members.size,
      mute: g.mute,
      joinType: g.joinType,
      privateChat: g.privateChat,
      searchable: g.searchable,
      updateDt: g.updateDt,
    };
    if (g.portrait) out.portrait = g.portrait;
    if (g.extra) out.extra = g.extra;
    return out;
  }

  memberMaps(g: Group): Json[] {
    return [...g.members].map(([memberId, m]) => {
      const out: Json = {
        memberId,
        groupId: g.target,
        type: m.type,
        createDt: m.createDt,
        updateDt: m.createDt,
      };
      if (m.alias) out.alias = m.alias;
      return out;
    });
  }

  // --- conversations and groups as the other parts read them ---

  emptyConv(conv: Conv): ConvState {
    return {
      conversation: conv,
      isTop: 0,
      isSilent: false,
      timestamp: 0,
      unread: 0,
      unreadMention: 0,
      unreadMentionAll: 0,
    };
  }

  convState(userId: string, conv: Conv): ConvState {
    const s = this.store(userId);
    const key = convKey(conv);
    const c = s.convs.get(key) ?? this.emptyConv(conv);
    s.convs.set(key, c);
    return c;
  }

  /** A user's messages in send order, of one conversation or all. */
  sorted(userId: string, conv?: Conv): StoredMessage[] {
    const all = [...this.store(userId).messages.values()];
    return (conv ? all.filter((m) => convKey(m.conversation) === convKey(conv)) : all).sort(
      (a, b) => a.messageId - b.messageId,
    );
  }

  group(groupId: unknown): Group {
    const g = this.groups.get(str(groupId));
    if (!g) throw new ImError(IM_ERROR.notFound);
    return g;
  }

  role(g: Group, userId: string): number {
    return g.members.get(userId)?.type ?? -1;
  }

  requireManager(g: Group, userId: string): void {
    const r = this.role(g, userId);
    if (r !== 1 && r !== 2) throw new ImError(IM_ERROR.notAllowed);
  }
}
