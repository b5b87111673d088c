import {
  type Conv,
  convOf,
  IM_ERROR,
  ImError,
  type ImMethods,
  type ImState,
  type Json,
  NOT_PERSIST,
  type Payload,
  PERSIST_AND_COUNT,
  type Push,
  STATUS,
  type StoredMessage,
  str,
  strs,
  TRANSPARENT,
  uidOf,
  utf8b64,
} from './ImState';

const RECALL_WINDOW_MS = 120_000;

/**
 * Contents only the service writes, from the operation that happened: a recall, a tip, a new
 * friendship, a sign-in request, the group notices and the duty circle's notices. A client that
 * sends one is refused.
 */
const SERVICE_WRITTEN = new Set([80, 90, 93, 94, 501, 502, ...Array.from({ length: 16 }, (_, i) => 104 + i)]);

/** What one user may put on the service: the size of one message, a rate, and sends left open. */
export const IM_LIMITS = { contentBytes: 256 * 1024, perMinute: 600, pending: 50 } as const;

/** A receiver's copy of a content: the sender's local file path stays the sender's. */
function received(content: Payload): Payload {
  const { localMediaPath: _, ...rest } = content;
  return rest;
}

/** Sending, relaying, recalling and reading messages; every user keeps a copy of their own. */
export class ImMessages {
  /** Messages stored and not yet delivered, by user and local id. */
  private readonly pending = new Map<string, { m: StoredMessage; flag: number }>();
  /** When each user's recent sends were stored, for the rate limit. */
  private readonly recent = new Map<string, number[]>();

  constructor(private readonly st: ImState) {}

  reset(): void {
    this.pending.clear();
    this.recent.clear();
  }

  /** A client's send of a content it may write, within its user's limits, or a refusal. */
  private checkLimits(sender: string, args: Json): void {
    const type = (args.content as Json | undefined)?.type;
    if (typeof type === 'number' && SERVICE_WRITTEN.has(type)) throw new ImError(IM_ERROR.notAllowed);
    if (Buffer.byteLength(JSON.stringify(args.content ?? null)) > IM_LIMITS.contentBytes)
      throw new ImError(IM_ERROR.badArgument);
    const now = Date.now();
    const times = (this.recent.get(sender) ?? []).filter((t) => now - t < 60_000);
    if (times.length >= IM_LIMITS.perMinute) throw new ImError(IM_ERROR.notAllowed);
    let open = 0;
    for (const key of this.pending.keys()) if (key.startsWith(`${sender}|`)) open++;
    if (open >= IM_LIMITS.pending) throw new ImError(IM_ERROR.notAllowed);
    times.push(now);
    this.recent.set(sender, times);
  }

  /** Who holds a copy of a message in a conversation, and under which conversation key. */
  private recipients(sender: string, conv: Conv): { userId: string; conv: Conv }[] {
    if (conv.type === 1) {
      const g = this.st.groups.get(conv.target);
      return g ? [...g.members.keys()].map((userId) => ({ userId, conv })) : [];
    }
    return [
      { userId: sender, conv },
      { userId: conv.target, conv: { ...conv, target: sender } },
    ].filter((r, i, all) => all.findIndex((x) => x.userId === r.userId) === i);
  }

  private checkSendable(sender: string, conv: Conv): void {
    if (conv.type === 1) {
      const g = this.st.groups.get(conv.target);
      if (!g?.members.has(sender)) throw new ImError(IM_ERROR.notMember);
      const role = this.st.role(g, sender);
      if (role === 3 || (g.mute === 1 && role !== 1 && role !== 2 && role !== 5))
        throw new ImError(IM_ERROR.notAllowed);
    } else if (conv.type === 0) {
      if (!this.st.people.has(conv.target)) throw new ImError(IM_ERROR.notFound);
      if (this.st.store(conv.target).blackList.has(sender)) throw new ImError(IM_ERROR.notAllowed);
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
      this.st.requireManager(this.st.groups.get(conv.target)!, sender);
    const s = this.st.store(sender);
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
    return this.st.messageMap(m);
  }

  /** Gives a stored message its uid and time, and hands a copy to every receiver. */
  deliverMessage(sender: string, args: Json, from?: Push): Json {
    const key = `${sender}|${args.messageId}`;
    const entry = this.pending.get(key);
    if (!entry) throw new ImError(IM_ERROR.notFound);
    this.pending.delete(key);
    const { m, flag } = entry;
    if (typeof args.remoteMediaUrl === 'string') m.content.remoteMediaUrl = args.remoteMediaUrl;
    m.uid = this.st.newUid();
    m.serverTime = this.st.messageTime();
    m.status = STATUS.sent;
    this.relay(m, flag, false, from);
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

  /**
   * Hands a copy to every receiver. The sender's other open pages hear of the sent message too (the
   * page it was sent from, `from`, has it already), unless `pushToSender` tells it to every page.
   */
  private relay(
    m: StoredMessage,
    flag: number,
    pushToSender = false,
    from?: Push,
    contentFor: (userId: string) => Payload = () => received(m.content),
  ): Map<string, number> {
    const st = this.st;
    const kept = flag !== NOT_PERSIST && flag !== TRANSPARENT;
    const copies: { userId: string; messageId: number }[] = [];
    if (kept && m.messageId > 0) {
      copies.push({ userId: m.sender, messageId: m.messageId });
      const c = st.convState(m.sender, m.conversation);
      c.timestamp = m.serverTime;
    }
    for (const r of this.recipients(m.sender, m.conversation)) {
      if (r.userId === m.sender) {
        st.push(
          m.sender,
          'onReceiveMessage',
          { messages: [st.messageMap(m)], hasMore: false },
          pushToSender ? undefined : from,
        );
        continue;
      }
      const s = st.store(r.userId);
      const mentioned = m.content.mentionedType === 1 && strs(m.content.mentionedTargets).includes(r.userId);
      const all = m.content.mentionedType === 2;
      const copy: StoredMessage = {
        ...m,
        messageId: kept ? s.nextId++ : 0,
        conversation: r.conv,
        content: contentFor(r.userId),
        direction: 1,
        status: mentioned ? STATUS.mentioned : all ? STATUS.allMentioned : STATUS.unread,
      };
      if (kept) {
        s.messages.set(copy.messageId, copy);
        copies.push({ userId: r.userId, messageId: copy.messageId });
        const c = st.convState(r.userId, r.conv);
        c.timestamp = m.serverTime;
        if (flag === PERSIST_AND_COUNT) {
          c.unread++;
          if (mentioned) c.unreadMention++;
          if (all) c.unreadMentionAll++;
        }
      }
      st.push(r.userId, 'onReceiveMessage', { messages: [st.messageMap(copy)], hasMore: false });
    }
    if (m.uid !== undefined && copies.length) st.uidIndex.set(m.uid, copies);
    return new Map(copies.map((c) => [c.userId, c.messageId]));
  }

  /** The service's own message from a user, shown on every page of that user too. */
  private writeAs(
    sender: string,
    conv: Conv,
    flag: number,
    contentFor: (userId: string) => Payload,
  ): Map<string, number> {
    const s = this.st.store(sender);
    const m: StoredMessage = {
      messageId: s.nextId++,
      uid: this.st.newUid(),
      conversation: conv,
      sender,
      content: contentFor(sender),
      direction: 0,
      status: STATUS.sent,
      serverTime: this.st.messageTime(),
    };
    s.messages.set(m.messageId, m);
    return this.relay(m, flag, true, undefined, contentFor);
  }

  /** A notice the service composes itself (group changes, friendship), kept but not counted. */
  notice(sender: string, conv: Conv, content: Payload): void {
    this.writeAs(sender, conv, 1, () => ({ ...content }));
  }

  /**
   * A call's record, which the service writes for the call's initiator once the call is over: every
   * holder's copy has a content of its own (each side tells how the call ended for it). Returns the
   * copies' local ids by user.
   */
  callRecord(sender: string, conv: Conv, contentFor: (userId: string) => Payload): Map<string, number> {
    return this.writeAs(sender, conv, PERSIST_AND_COUNT, contentFor);
  }

  /** Gives one user's copy of a message a new content, and tells that user's pages to redraw it. */
  rewriteCopy(userId: string, messageId: number, content: Payload): void {
    const m = this.st.store(userId).messages.get(messageId);
    if (!m) return;
    m.content = content;
    this.st.push(userId, 'onMessageUpdated', { messageId });
  }

  private copiesOf(uid: bigint): StoredMessage[] {
    return (this.st.uidIndex.get(uid) ?? []).flatMap(
      ({ userId, messageId }) => this.st.store(userId).messages.get(messageId) ?? [],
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
    for (const u of new Set((this.st.uidIndex.get(uid) ?? []).map((c) => c.userId)))
      this.st.push(u, 'onRecallMessage', { messageUid: uid.toString() });
  }

  private ownMessage(userId: string, messageId: unknown): StoredMessage | undefined {
    return typeof messageId === 'number' ? this.st.store(userId).messages.get(messageId) : undefined;
  }

  /** Messages before a local id (0: the newest), newest first, as the native store pages them. */
  getMessages(userId: string, args: Json): Json[] {
    const conv = convOf(args.conversation);
    const from = typeof args.fromIndex === 'number' ? args.fromIndex : 0;
    const count = Math.max(0, Number(args.count) || 20);
    let rows = this.st.sorted(userId, conv).filter((m) => from <= 0 || m.messageId < from);
    if (Array.isArray(args.messageStatus))
      rows = rows.filter((m) => (args.messageStatus as number[]).includes(m.status));
    return rows
      .slice(-count)
      .reverse()
      .map((m) => this.st.messageMap(m));
  }

  getRemoteMessages(userId: string, args: Json): Json[] {
    const conv = convOf(args.conversation);
    const before = args.beforeMessageUid === undefined ? 0n : uidOf(args.beforeMessageUid);
    const count = Math.max(0, Number(args.count) || 20);
    return this.st
      .sorted(userId, conv)
      .filter((m) => m.uid !== undefined && (before <= 0n || m.uid < before))
      .slice(-count)
      .reverse()
      .map((m) => this.st.messageMap(m));
  }

  searchMessages(userId: string, args: Json): Json[] {
    const conv = args.conversation === undefined ? undefined : convOf(args.conversation);
    const keyword = str(args.keyword);
    const rows = this.st
      .sorted(userId, conv)
      .filter(
        (m) =>
          keyword !== '' &&
          typeof m.content.searchableContent === 'string' &&
          m.content.searchableContent.includes(keyword),
      );
    if (args.order === true) rows.reverse();
    const offset = Number(args.offset) || 0;
    return rows.slice(offset, offset + (Number(args.limit) || 10)).map((m) => this.st.messageMap(m));
  }

  readonly methods: ImMethods = {
    storeMessage: (userId, a) => {
      this.checkLimits(userId, a);
      return this.storeMessage(userId, a);
    },
    deliverMessage: (userId, a, from) => this.deliverMessage(userId, a, from),
    failMessage: (userId, a) => this.failMessage(userId, a),
    recallMessage: (userId, a) => this.recallMessage(userId, a),
    getMessage: (userId, a) => {
      const m = this.ownMessage(userId, a.messageId);
      return m ? this.st.messageMap(m) : null;
    },
    getMessageByUid: (userId, a) => {
      const uid = uidOf(a.messageUid);
      const m = [...this.st.store(userId).messages.values()].find((x) => x.uid === uid);
      return m ? this.st.messageMap(m) : null;
    },
    getRemoteMessage: (userId, a) => {
      const uid = uidOf(a.messageUid);
      const m = [...this.st.store(userId).messages.values()].find((x) => x.uid === uid);
      if (!m) throw new ImError(IM_ERROR.notFound);
      return this.st.messageMap(m);
    },
    deleteMessage: (userId, a) =>
      typeof a.messageId === 'number' && this.st.store(userId).messages.delete(a.messageId),
    batchDeleteMessages: (userId, a) => {
      const s = this.st.store(userId);
      const uids = new Set((Array.isArray(a.messageUids) ? a.messageUids : []).map(uidOf));
      for (const [id, m] of s.messages) if (m.uid !== undefined && uids.has(m.uid)) s.messages.delete(id);
      return true;
    },
    getMessages: (userId, a) => this.getMessages(userId, a),
    getMessagesByStatus: (userId, a) => this.getMessages(userId, a),
    getRemoteMessages: (userId, a) => this.getRemoteMessages(userId, a),
    updateMessageStatus: (userId, a) => {
      const m = this.ownMessage(userId, a.messageId);
      if (m && typeof a.status === 'number') m.status = a.status;
      return null;
    },
    searchMessages: (userId, a) => this.searchMessages(userId, a),
  };
}
