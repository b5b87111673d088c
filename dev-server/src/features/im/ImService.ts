import { randomBytes } from 'node:crypto';
import { type ImPerson, imPeople } from '../../demo/imUsers';

/** A failure with the native library's integer error code. */
export class ImError extends Error {
  constructor(readonly code: number) {
    super(`IM error ${code}`);
  }
}

export const IM_ERROR = { notFound: 253, notAllowed: 245, badArgument: 244, notMember: 248 } as const;

type Json = Record<string, unknown>;
interface Conv {
  type: number;
  target: string;
  line: number;
}
interface Payload extends Json {
  type: number;
}
interface StoredMessage {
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
interface ConvState {
  conversation: Conv;
  isTop: number;
  isSilent: boolean;
  timestamp: number;
  unread: number;
  unreadMention: number;
  unreadMentionAll: number;
}
interface FriendReq {
  target: string;
  direction: number;
  reason: string;
  status: number;
  readStatus: number;
  timestamp: number;
}
interface Group {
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
const NOT_PERSIST = 0;
const PERSIST_AND_COUNT = 3;
const TRANSPARENT = 4;

const RECALL_WINDOW_MS = 120_000;

const STATUS = { sending: 0, sent: 1, failed: 2, mentioned: 3, allMentioned: 4, unread: 5, read: 6 } as const;

class UserStore {
  nextId = 1;
  readonly messages = new Map<number, StoredMessage>();
  readonly convs = new Map<string, ConvState>();
  readonly friends = new Set<string>();
  readonly blackList = new Set<string>();
  readonly favGroups = new Set<string>();
  readonly requests: FriendReq[] = [];
  deviceToken?: { pushType: number; token: string };
}

const convKey = (c: Conv) => `${c.type}|${c.line}|${c.target}`;

const utf8b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const jsonB64 = (v: unknown) => utf8b64(JSON.stringify(v));

/** Reads a uid the app sent: a bigint-as-text ("123", "123L") or a number. */
function uidOf(v: unknown): bigint {
  const s = String(v ?? '').replaceAll('L', '');
  if (!/^-?\d+$/.test(s)) throw new ImError(IM_ERROR.badArgument);
  return BigInt(s);
}

function convOf(v: unknown): Conv {
  const m = (v ?? {}) as Json;
  if (typeof m.type !== 'number' || typeof m.target !== 'string') throw new ImError(IM_ERROR.badArgument);
  return { type: m.type, target: m.target, line: typeof m.line === 'number' ? m.line : 0 };
}

const str = (v: unknown): string => {
  if (typeof v !== 'string') throw new ImError(IM_ERROR.badArgument);
  return v;
};
const strs = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export type Push = (event: string, args: unknown) => void;

/**
 * The development server's IM service: users, friends, requests, groups, every user's own message
 * store and conversation list, and the relay of messages to the receivers' open clients.
 */
export class ImService {
  private people = new Map<string, ImPerson>();
  private stores = new Map<string, UserStore>();
  private groups = new Map<string, Group>();
  private tokens = new Map<string, string>();
  private clients = new Map<string, Set<Push>>();
  private uidIndex = new Map<bigint, { userId: string; messageId: number }[]>();
  private lastUid = 0n;
  private lastTime = 0;
  private groupSeq = 0;
  /** Messages stored and not yet delivered, by user and local id. */
  private pending = new Map<string, { m: StoredMessage; flag: number }>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.people = new Map(imPeople().map((p) => [p.imUserId, p]));
    this.stores.clear();
    this.groups.clear();
    this.tokens.clear();
    this.uidIndex.clear();
    this.pending.clear();
    for (const set of this.clients.values()) for (const push of set) push('__closed', undefined);
    this.clients.clear();
    this.groupSeq = 0;
  }

  /** A token for an IM user, issued through the REST sign-in; only the service can tell whose it is. */
  issueToken(imUserId: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, imUserId);
    return token;
  }

  userOfToken(token: unknown): string | undefined {
    return typeof token === 'string' ? this.tokens.get(token) : undefined;
  }

  /** An open client of a user; returns the function that closes it. */
  attach(userId: string, push: Push): () => void {
    const set = this.clients.get(userId) ?? new Set<Push>();
    this.clients.set(userId, set);
    set.add(push);
    return () => void set.delete(push);
  }

  private push(userId: string, event: string, args: unknown, except?: Push): void {
    for (const p of this.clients.get(userId) ?? []) if (p !== except) p(event, args);
  }

  private store(userId: string): UserStore {
    const s = this.stores.get(userId) ?? new UserStore();
    this.stores.set(userId, s);
    return s;
  }

  /** Message times never repeat, so two messages in one millisecond still sort in the order they came. */
  private messageTime(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /** A uid above 2^53, growing: the time in its high bits, a sequence below. */
  private newUid(): bigint {
    const next = BigInt(Date.now()) << 22n;
    this.lastUid = next > this.lastUid ? next : this.lastUid + 1n;
    return this.lastUid;
  }

  // --- wire forms ---

  private userMap(p: ImPerson, viewer?: string, groupId?: string): Json {
    const out: Json = { uid: p.imUserId, name: p.name, displayName: p.name, mobile: p.mobile ?? '' };
    if (p.portrait) out.portrait = p.portrait;
    if (groupId) {
      const alias = this.groups.get(groupId)?.members.get(p.imUserId)?.alias;
      if (alias) out.groupAlias = alias;
    }
    void viewer;
    return out;
  }

  private messageMap(m: StoredMessage): Json {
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

  private groupMap(g: Group): Json {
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

  private memberMaps(g: Group): Json[] {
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

  private convInfo(userId: string, c: ConvState): Json {
    const s = this.store(userId);
    let last: StoredMessage | undefined;
    for (const m of s.messages.values())
      if (convKey(m.conversation) === convKey(c.conversation) && (!last || m.messageId > last.messageId))
        last = m;
    const out: Json = {
      conversation: { ...c.conversation },
      timestamp: c.timestamp,
      unreadCount: { unread: c.unread, unreadMention: c.unreadMention, unreadMentionAll: c.unreadMentionAll },
      isTop: c.isTop,
      isSilent: c.isSilent,
    };
    if (last) out.lastMessage = this.messageMap(last);
    return out;
  }

  private emptyConv(conv: Conv): ConvState {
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

  private convState(userId: string, conv: Conv): ConvState {
    const s = this.store(userId);
    const key = convKey(conv);
    const c = s.convs.get(key) ?? this.emptyConv(conv);
    s.convs.set(key, c);
    return c;
  }

  private group(groupId: unknown): Group {
    const g = this.groups.get(str(groupId));
    if (!g) throw new ImError(IM_ERROR.notFound);
    return g;
  }

  private role(g: Group, userId: string): number {
    return g.members.get(userId)?.type ?? -1;
  }

  /** The owner acts on everyone else; a manager only on members who are neither owner nor manager. */
  private outranks(g: Group, actor: string, target: string): boolean {
    const t = this.role(g, target);
    if (t === 2) return false;
    return this.role(g, actor) === 2 || t !== 1;
  }

  private requireManager(g: Group, userId: string): void {
    const r = this.role(g, userId);
    if (r !== 1 && r !== 2) throw new ImError(IM_ERROR.notAllowed);
  }

  // --- messages ---

  /** Who holds a copy of a message in a conversation, and under which conversation key. */
  private recipients(sender: string, conv: Conv): { userId: string; conv: Conv }[] {
    if (conv.type === 1) {
      const g = this.groups.get(conv.target);
      return g ? [...g.members.keys()].map((userId) => ({ userId, conv })) : [];
    }
    return [
      { userId: sender, conv },
      { userId: conv.target, conv: { ...conv, target: sender } },
    ].filter((r, i, all) => all.findIndex((x) => x.userId === r.userId) === i);
  }

  private checkSendable(sender: string, conv: Conv): void {
    if (conv.type === 1) {
      const g = this.groups.get(conv.target);
      if (!g?.members.has(sender)) throw new ImError(IM_ERROR.notMember);
      const role = this.role(g, sender);
      if (role === 3 || (g.mute === 1 && role !== 1 && role !== 2 && role !== 5))
        throw new ImError(IM_ERROR.notAllowed);
    } else if (conv.type === 0) {
      if (!this.people.has(conv.target)) throw new ImError(IM_ERROR.notFound);
      if (this.store(conv.target).blackList.has(sender)) throw new ImError(IM_ERROR.notAllowed);
    } else throw new ImError(IM_ERROR.badArgument);
  }

  /** The sender's copy, "sending", with its local id. */
  storeMessage(sender: string, args: Json): Json {
    const conv = convOf(args.conversation);
    const content = args.content as Payload;
    if (typeof content?.type !== 'number') throw new ImError(IM_ERROR.badArgument);
    this.checkSendable(sender, conv);
    // only the group's owner and managers may mention everybody
    if (conv.type === 1 && content.mentionedType === 2)
      this.requireManager(this.groups.get(conv.target)!, sender);
    const s = this.store(sender);
    const flag = typeof args.flag === 'number' ? args.flag : PERSIST_AND_COUNT;
    const m: StoredMessage = {
      messageId: flag === NOT_PERSIST || flag === TRANSPARENT ? 0 : s.nextId++,
      conversation: conv,
      sender,
      content: { ...content },
      direction: 0,
      status: STATUS.sending,
      serverTime: Date.now(),
    };
    if (m.messageId > 0) s.messages.set(m.messageId, m);
    this.pending.set(`${sender}|${m.messageId}`, { m, flag });
    return this.messageMap(m);
  }

  /** Gives a stored message its uid and time, and hands a copy to every receiver. */
  deliverMessage(sender: string, args: Json): Json {
    const key = `${sender}|${args.messageId}`;
    const entry = this.pending.get(key);
    if (!entry) throw new ImError(IM_ERROR.notFound);
    this.pending.delete(key);
    const { m, flag } = entry;
    if (typeof args.remoteMediaUrl === 'string') m.content.remoteMediaUrl = args.remoteMediaUrl;
    m.uid = this.newUid();
    m.serverTime = this.messageTime();
    m.status = STATUS.sent;
    this.relay(m, flag);
    return { messageUid: m.uid.toString(), timestamp: m.serverTime };
  }

  /** Test data: texts from one user to another, sent and delivered as a client would. */
  seedTexts(sender: string, target: string, count: number, prefix: string): void {
    for (let i = 1; i <= count; i++) {
      const text = `${prefix}${i}`;
      const stored = this.storeMessage(sender, {
        conversation: { type: 0, target, line: 0 },
        content: { type: 1, searchableContent: text, mentionedType: 0, mediaType: 0 },
        flag: PERSIST_AND_COUNT,
      });
      this.deliverMessage(sender, { messageId: stored.messageId });
    }
  }

  failMessage(sender: string, args: Json): boolean {
    const key = `${sender}|${args.messageId}`;
    const entry = this.pending.get(key);
    this.pending.delete(key);
    if (entry) entry.m.status = STATUS.failed;
    return true;
  }

  private relay(m: StoredMessage, flag: number, pushToSender = false): void {
    const kept = flag !== NOT_PERSIST && flag !== TRANSPARENT;
    const copies: { userId: string; messageId: number }[] = [];
    if (kept && m.messageId > 0) {
      copies.push({ userId: m.sender, messageId: m.messageId });
      const c = this.convState(m.sender, m.conversation);
      c.timestamp = m.serverTime;
    }
    for (const r of this.recipients(m.sender, m.conversation)) {
      if (r.userId === m.sender) {
        if (pushToSender)
          this.push(m.sender, 'onReceiveMessage', { messages: [this.messageMap(m)], hasMore: false });
        continue;
      }
      const s = this.store(r.userId);
      const mentioned = m.content.mentionedType === 1 && strs(m.content.mentionedTargets).includes(r.userId);
      const all = m.content.mentionedType === 2;
      const copy: StoredMessage = {
        ...m,
        messageId: kept ? s.nextId++ : 0,
        conversation: r.conv,
        content: { ...m.content },
        direction: 1,
        status: mentioned ? STATUS.mentioned : all ? STATUS.allMentioned : STATUS.unread,
      };
      if (kept) {
        s.messages.set(copy.messageId, copy);
        copies.push({ userId: r.userId, messageId: copy.messageId });
        const c = this.convState(r.userId, r.conv);
        c.timestamp = m.serverTime;
        if (flag === PERSIST_AND_COUNT) {
          c.unread++;
          if (mentioned) c.unreadMention++;
          if (all) c.unreadMentionAll++;
        }
      }
      this.push(r.userId, 'onReceiveMessage', { messages: [this.messageMap(copy)], hasMore: false });
    }
    if (m.uid !== undefined && copies.length) this.uidIndex.set(m.uid, copies);
  }

  /** A notice the service composes itself (group changes, friendship), kept but not counted. */
  private notice(sender: string, conv: Conv, content: Payload): void {
    const s = this.store(sender);
    const m: StoredMessage = {
      messageId: s.nextId++,
      uid: this.newUid(),
      conversation: conv,
      sender,
      content,
      direction: 0,
      status: STATUS.sent,
      serverTime: this.messageTime(),
    };
    s.messages.set(m.messageId, m);
    this.relay(m, 1, true);
  }

  private copiesOf(uid: bigint): StoredMessage[] {
    return (this.uidIndex.get(uid) ?? []).flatMap(
      ({ userId, messageId }) => this.store(userId).messages.get(messageId) ?? [],
    );
  }

  recallMessage(userId: string, args: Json): void {
    const uid = uidOf(args.messageUid);
    const copies = this.copiesOf(uid);
    const own = copies.find((m) => m.direction === 0);
    if (!own) throw new ImError(IM_ERROR.notFound);
    if (own.sender !== userId) throw new ImError(IM_ERROR.notAllowed);
    // a message can be taken back for two minutes after it was sent
    if (Date.now() - own.serverTime >= RECALL_WINDOW_MS) throw new ImError(IM_ERROR.notAllowed);
    for (const m of copies)
      m.content = {
        type: 80,
        content: userId,
        binaryContent: utf8b64(uid.toString()),
        mentionedType: 0,
        mediaType: 0,
      };
    for (const u of new Set((this.uidIndex.get(uid) ?? []).map((c) => c.userId)))
      this.push(u, 'onRecallMessage', { messageUid: uid.toString() });
  }

  private ownMessage(userId: string, messageId: unknown): StoredMessage | undefined {
    return typeof messageId === 'number' ? this.store(userId).messages.get(messageId) : undefined;
  }

  private sorted(userId: string, conv?: Conv): StoredMessage[] {
    const all = [...this.store(userId).messages.values()];
    return (conv ? all.filter((m) => convKey(m.conversation) === convKey(conv)) : all).sort(
      (a, b) => a.messageId - b.messageId,
    );
  }

  /** Messages before a local id (0: the newest), newest first, as the native store pages them. */
  getMessages(userId: string, args: Json): Json[] {
    const conv = convOf(args.conversation);
    const from = typeof args.fromIndex === 'number' ? args.fromIndex : 0;
    const count = Math.max(0, Number(args.count) || 20);
    let rows = this.sorted(userId, conv).filter((m) => from <= 0 || m.messageId < from);
    if (Array.isArray(args.messageStatus))
      rows = rows.filter((m) => (args.messageStatus as number[]).includes(m.status));
    return rows
      .slice(-count)
      .reverse()
      .map((m) => this.messageMap(m));
  }

  getRemoteMessages(userId: string, args: Json): Json[] {
    const conv = convOf(args.conversation);
    const before = args.beforeMessageUid === undefined ? 0n : uidOf(args.beforeMessageUid);
    const count = Math.max(0, Number(args.count) || 20);
    return this.sorted(userId, conv)
      .filter((m) => m.uid !== undefined && (before <= 0n || m.uid < before))
      .slice(-count)
      .reverse()
      .map((m) => this.messageMap(m));
  }

  searchMessages(userId: string, args: Json): Json[] {
    const conv = args.conversation === undefined ? undefined : convOf(args.conversation);
    const keyword = str(args.keyword);
    const rows = this.sorted(userId, conv).filter(
      (m) =>
        keyword !== '' &&
        typeof m.content.searchableContent === 'string' &&
        m.content.searchableContent.includes(keyword),
    );
    if (args.order === true) rows.reverse();
    const offset = Number(args.offset) || 0;
    return rows.slice(offset, offset + (Number(args.limit) || 10)).map((m) => this.messageMap(m));
  }

  // --- the method table of a connected user ---

  handle(userId: string, method: string, a: Json): unknown {
    const s = this.store(userId);
    switch (method) {
      case 'storeMessage':
        return this.storeMessage(userId, a);
      case 'deliverMessage':
        return this.deliverMessage(userId, a);
      case 'failMessage':
        return this.failMessage(userId, a);
      case 'recallMessage':
        return this.recallMessage(userId, a);
      case 'getMessage': {
        const m = this.ownMessage(userId, a.messageId);
        return m ? this.messageMap(m) : null;
      }
      case 'getMessageByUid': {
        const uid = uidOf(a.messageUid);
        const m = [...s.messages.values()].find((x) => x.uid === uid);
        return m ? this.messageMap(m) : null;
      }
      case 'getRemoteMessage': {
        const uid = uidOf(a.messageUid);
        const m = [...s.messages.values()].find((x) => x.uid === uid);
        if (!m) throw new ImError(IM_ERROR.notFound);
        return this.messageMap(m);
      }
      case 'deleteMessage':
        return typeof a.messageId === 'number' && s.messages.delete(a.messageId);
      case 'batchDeleteMessages': {
        const uids = new Set((Array.isArray(a.messageUids) ? a.messageUids : []).map(uidOf));
        for (const [id, m] of s.messages) if (m.uid !== undefined && uids.has(m.uid)) s.messages.delete(id);
        return true;
      }
      case 'getMessages':
        return this.getMessages(userId, a);
      case 'getMessagesByStatus':
        return this.getMessages(userId, a);
      case 'getRemoteMessages':
        return this.getRemoteMessages(userId, a);
      case 'updateMessageStatus': {
        const m = this.ownMessage(userId, a.messageId);
        if (m && typeof a.status === 'number') m.status = a.status;
        return null;
      }
      case 'searchMessages':
        return this.searchMessages(userId, a);
      case 'getConversationInfos': {
        const types = strsOrNums(a.types);
        const lines = strsOrNums(a.lines);
        return [...s.convs.values()]
          .filter((c) => types.includes(c.conversation.type) && lines.includes(c.conversation.line))
          .sort((x, y) => y.isTop - x.isTop || y.timestamp - x.timestamp)
          .map((c) => this.convInfo(userId, c));
      }
      case 'getConversationInfo': {
        // an unknown conversation reads as an empty one, and is not added to the list by reading it
        const conv = convOf(a);
        return this.convInfo(userId, s.convs.get(convKey(conv)) ?? this.emptyConv(conv));
      }
      case 'getConversationUnreadCount': {
        const c = s.convs.get(convKey(convOf(a.conversation)));
        return c
          ? { unread: c.unread, unreadMention: c.unreadMention, unreadMentionAll: c.unreadMentionAll }
          : null;
      }
      case 'clearConversationUnreadStatus': {
        const conv = convOf(a.conversation);
        const c = s.convs.get(convKey(conv));
        if (!c) return false;
        c.unread = c.unreadMention = c.unreadMentionAll = 0;
        for (const m of s.messages.values())
          if (
            convKey(m.conversation) === convKey(conv) &&
            m.direction === 1 &&
            m.status >= 3 &&
            m.status <= 5
          )
            m.status = STATUS.read;
        return true;
      }
      case 'removeConversation': {
        const conv = convOf(a.conversation);
        s.convs.delete(convKey(conv));
        if (a.clearMessage === true)
          for (const [id, m] of s.messages)
            if (convKey(m.conversation) === convKey(conv)) s.messages.delete(id);
        return null;
      }
      case 'setConversationTop':
        this.convState(userId, convOf(a.conversation)).isTop = Number(a.isTop) || 0;
        return null;
      case 'setConversationSilent':
        this.convState(userId, convOf(a.conversation)).isSilent = a.isSilent === true;
        return null;
      case 'clearMessages':
      case 'clearRemoteConversationMessage': {
        const conv = convOf(a.conversation);
        let any = false;
        for (const [id, m] of s.messages)
          if (convKey(m.conversation) === convKey(conv)) any = s.messages.delete(id) || any;
        return method === 'clearMessages' ? any : null;
      }
      case 'searchConversation': {
        const keyword = str(a.keyword);
        const types = strsOrNums(a.types);
        const out: Json[] = [];
        for (const c of s.convs.values()) {
          if (!types.includes(c.conversation.type) || keyword === '') continue;
          const hits = this.sorted(userId, c.conversation).filter(
            (m) =>
              typeof m.content.searchableContent === 'string' &&
              m.content.searchableContent.includes(keyword),
          );
          if (!hits.length) continue;
          out.push({
            conversation: { ...c.conversation },
            marchedMessage: this.messageMap(hits[hits.length - 1]),
            marchedCount: hits.length,
            timestamp: c.timestamp,
          });
        }
        return out;
      }
      // users and friends
      case 'getUserInfo': {
        const p = this.people.get(str(a.userId));
        return p ? this.userMap(p, userId, typeof a.groupId === 'string' ? a.groupId : undefined) : null;
      }
      case 'getUserInfos':
        return strs(a.userIds).flatMap((id) => {
          const p = this.people.get(id);
          return p ? [this.userMap(p, userId, typeof a.groupId === 'string' ? a.groupId : undefined)] : [];
        });
      case 'getMyFriendList':
        return [...s.friends];
      case 'getBlackList':
        return [...s.blackList];
      case 'isMyFriend':
        return s.friends.has(str(a.userId));
      case 'isBlackListed':
        return s.blackList.has(str(a.userId));
      case 'setBlackList':
        if (a.isBlackListed === true) s.blackList.add(str(a.userId));
        else s.blackList.delete(str(a.userId));
        return null;
      case 'deleteFriend': {
        const other = str(a.userId);
        s.friends.delete(other);
        this.store(other).friends.delete(userId);
        this.push(userId, 'onFriendListUpdated', { friends: [...s.friends] });
        this.push(other, 'onFriendListUpdated', { friends: [...this.store(other).friends] });
        return null;
      }
      case 'sendFriendRequest': {
        const other = str(a.userId);
        if (!this.people.has(other) || other === userId) throw new ImError(IM_ERROR.notFound);
        const t = this.store(other);
        const req: FriendReq = {
          target: userId,
          direction: 1,
          reason: typeof a.reason === 'string' ? a.reason : '',
          status: 0,
          readStatus: 0,
          timestamp: Date.now(),
        };
        const i = t.requests.findIndex((r) => r.target === userId);
        if (i >= 0) t.requests.splice(i, 1);
        t.requests.unshift(req);
        this.push(other, 'onFriendRequestUpdated', { requests: [userId] });
        return null;
      }
      case 'getIncommingFriendRequest':
        return s.requests.map((r) => ({ ...r }));
      case 'handleFriendRequest': {
        const other = str(a.userId);
        const req = s.requests.find((r) => r.target === other && r.status === 0);
        if (!req) throw new ImError(IM_ERROR.notFound);
        req.status = a.accept === true ? 1 : 2;
        if (a.accept === true) {
          s.friends.add(other);
          this.store(other).friends.add(userId);
          this.push(userId, 'onFriendListUpdated', { friends: [...s.friends] });
          this.push(other, 'onFriendListUpdated', { friends: [...this.store(other).friends] });
          this.notice(
            userId,
            { type: 0, target: other, line: 0 },
            { type: 93, mentionedType: 0, mediaType: 0 },
          );
        }
        return null;
      }
      case 'clearFriendRequest':
        s.requests.length = 0;
        return true;
      case 'getUnreadFriendRequestStatus':
        return s.requests.filter((r) => r.readStatus === 0).length;
      case 'clearUnreadFriendRequestStatus': {
        const any = s.requests.some((r) => r.readStatus === 0);
        for (const r of s.requests) r.readStatus = 1;
        return any;
      }
      case 'setDeviceToken':
        s.deviceToken = { pushType: Number(a.pushType) || 0, token: String(a.deviceToken ?? '') };
        return null;
      default:
        return this.handleGroup(userId, method, a);
    }
  }

  private handleGroup(userId: string, method: string, a: Json): unknown {
    const s = this.store(userId);
    switch (method) {
      case 'getGroupInfo': {
        const g = this.groups.get(str(a.groupId));
        return g ? this.groupMap(g) : null;
      }
      case 'getGroupMember': {
        const g = this.groups.get(str(a.groupId));
        const id = str(a.memberId);
        return g?.members.has(id) ? (this.memberMaps(g).find((m) => m.memberId === id) ?? null) : null;
      }
      case 'getGroupMembers':
      case 'getGroupMembersAsync': {
        const g = this.groups.get(str(a.groupId));
        return g ? this.memberMaps(g) : [];
      }
      case 'getGroupMembersByCount': {
        const g = this.groups.get(str(a.groupId));
        return g ? this.memberMaps(g).slice(0, Math.max(0, Number(a.count) || 0)) : [];
      }
      case 'createGroup': {
        const name = str(a.groupName);
        const members = [
          userId,
          ...strs(a.groupMembers).filter((id) => id !== userId && this.people.has(id)),
        ];
        const target = `g${Date.now().toString(36)}${(++this.groupSeq).toString(36)}`;
        const now = Date.now();
        const g: Group = {
          target,
          type: Number(a.type) || 0,
          name,
          owner: userId,
          mute: 0,
          joinType: 0,
          privateChat: 0,
          searchable: 0,
          updateDt: now,
          members: new Map(members.map((id) => [id, { type: id === userId ? 2 : 0, createDt: now }])),
        };
        this.groups.set(target, g);
        const conv = { type: 1, target, line: 0 };
        this.notice(userId, conv, groupNotice(104, { o: userId, g: target, n: name }));
        this.groupChanged(g);
        return target;
      }
      case 'addGroupMembers': {
        const g = this.group(a.groupId);
        if (!g.members.has(userId)) throw new ImError(IM_ERROR.notMember);
        if (g.joinType === 2 || (g.joinType === 1 && this.role(g, userId) < 1))
          this.requireManager(g, userId);
        const added = strs(a.groupMembers).filter((id) => this.people.has(id) && !g.members.has(id));
        if (!added.length) return null;
        for (const id of added) g.members.set(id, { type: 0, createDt: Date.now() });
        this.notice(
          userId,
          { type: 1, target: g.target, line: 0 },
          groupNotice(105, { o: userId, g: g.target, ms: added }),
        );
        this.groupChanged(g);
        return null;
      }
      case 'kickoffGroupMembers': {
        const g = this.group(a.groupId);
        this.requireManager(g, userId);
        const kicked = strs(a.groupMembers).filter(
          (id) => g.members.has(id) && this.outranks(g, userId, id) && id !== userId,
        );
        if (!kicked.length) {
          if (strs(a.groupMembers).length) throw new ImError(IM_ERROR.notAllowed);
          return null;
        }
        this.notice(
          userId,
          { type: 1, target: g.target, line: 0 },
          groupNotice(106, { o: userId, g: g.target, ms: kicked }),
        );
        for (const id of kicked) g.members.delete(id);
        this.groupChanged(g, kicked);
        return null;
      }
      case 'setGroupManager':
      case 'muteGroupMember': {
        const g = this.group(a.groupId);
        if (method === 'setGroupManager' && this.role(g, userId) !== 2)
          throw new ImError(IM_ERROR.notAllowed);
        this.requireManager(g, userId);
        const ids = strs(a.memberIds).filter((id) => g.members.has(id) && this.outranks(g, userId, id));
        if (!ids.length && strs(a.memberIds).length) throw new ImError(IM_ERROR.notAllowed);
        const on = a.isSet === true;
        const value = method === 'setGroupManager' ? 1 : 3;
        for (const id of ids) g.members.get(id)!.type = on ? value : 0;
        const code = method === 'setGroupManager' ? 117 : 118;
        this.notice(
          userId,
          { type: 1, target: g.target, line: 0 },
          groupNotice(code, { o: userId, g: g.target, n: on ? '1' : '0', ms: ids }),
        );
        this.groupChanged(g);
        return null;
      }
      case 'modifyGroupInfo': {
        const g = this.group(a.groupId);
        const type = Number(a.modifyType);
        const value = str(a.value);
        const conv = { type: 1, target: g.target, line: 0 };
        if (type === MODIFY.name) {
          if (!g.members.has(userId)) throw new ImError(IM_ERROR.notMember);
          g.name = value;
          this.notice(userId, conv, groupNotice(110, { o: userId, g: g.target, n: value }));
        } else if (type === MODIFY.portrait) {
          if (!g.members.has(userId)) throw new ImError(IM_ERROR.notMember);
          g.portrait = value;
          this.notice(userId, conv, groupNotice(112, { o: userId, g: g.target }));
        } else {
          this.requireManager(g, userId);
          if (type === MODIFY.extra) g.extra = value;
          else if (type === MODIFY.mute) {
            g.mute = value === '1' ? 1 : 0;
            this.notice(userId, conv, groupNotice(113, { o: userId, g: g.target, n: String(g.mute) }));
          } else if (type === MODIFY.joinType) {
            g.joinType = Number(value) || 0;
            this.notice(userId, conv, groupNotice(114, { o: userId, g: g.target, n: String(g.joinType) }));
          } else if (type === MODIFY.privateChat) {
            g.privateChat = Number(value) || 0;
            this.notice(userId, conv, groupNotice(115, { o: userId, g: g.target, n: String(g.privateChat) }));
          } else if (type === MODIFY.searchable) g.searchable = Number(value) || 0;
          else throw new ImError(IM_ERROR.badArgument);
        }
        g.updateDt = Date.now();
        this.groupChanged(g);
        return null;
      }
      case 'quitGroup': {
        const g = this.group(a.groupId);
        if (!g.members.has(userId)) throw new ImError(IM_ERROR.notMember);
        this.notice(
          userId,
          { type: 1, target: g.target, line: 0 },
          groupNotice(107, { o: userId, g: g.target }),
        );
        g.members.delete(userId);
        if (g.owner === userId) {
          const next = [...g.members.keys()][0];
          if (next) {
            g.owner = next;
            g.members.get(next)!.type = 2;
          }
        }
        if (g.members.size === 0) this.groups.delete(g.target);
        this.groupChanged(g, [userId]);
        return null;
      }
      case 'dismissGroup': {
        const g = this.group(a.groupId);
        if (g.owner !== userId) throw new ImError(IM_ERROR.notAllowed);
        this.notice(
          userId,
          { type: 1, target: g.target, line: 0 },
          groupNotice(108, { o: userId, g: g.target }),
        );
        const members = [...g.members.keys()];
        g.members.clear();
        this.groups.delete(g.target);
        this.groupChanged(g, members);
        return null;
      }
      case 'isFavGroup':
        return s.favGroups.has(str(a.groupId));
      case 'setFavGroup':
        if (a.isFav === true) s.favGroups.add(str(a.groupId));
        else s.favGroups.delete(str(a.groupId));
        return null;
      case 'getFavGroups':
        return [...s.favGroups].filter((id) => this.groups.has(id));
      case 'searchGroups': {
        const keyword = str(a.keyword);
        if (!keyword) return [];
        return [...this.groups.values()]
          .filter((g) => g.members.has(userId))
          .flatMap((g) => {
            const names = [...g.members.keys()]
              .map((id) => this.people.get(id)?.name ?? id)
              .filter((n) => n.includes(keyword));
            const byName = g.name.includes(keyword);
            if (!byName && !names.length) return [];
            // bit 0: members matched
            return [
              { groupInfo: this.groupMap(g), marchType: names.length ? 1 : 0, marchedMemberNames: names },
            ];
          });
      }
      case 'getChannelInfo':
        return null;
    }
    throw new ImError(IM_ERROR.badArgument);
  }

  /** Tells every member (and those just gone) about the group's members and its info. */
  private groupChanged(g: Group, gone: string[] = []): void {
    const members = this.memberMaps(g);
    const info = this.groupMap(g);
    for (const id of new Set([...g.members.keys(), ...gone])) {
      this.push(id, 'onGroupMemberUpdated', { groupId: g.target, members });
      this.push(id, 'onGroupInfoUpdated', { groups: [info] });
    }
  }
}

/** The numbers of the group changes `modifyGroupInfo` takes; the app's enumeration uses the same. */
export const MODIFY = {
  name: 0,
  portrait: 1,
  extra: 2,
  mute: 3,
  joinType: 4,
  privateChat: 5,
  searchable: 6,
} as const;

function groupNotice(type: number, body: Json): Payload {
  return { type, binaryContent: jsonB64(body), mentionedType: 0, mediaType: 0 };
}

function strsOrNums(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
}

export const imService = new ImService();
