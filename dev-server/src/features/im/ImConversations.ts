/*
 * Answers the client's calls about conversations from one user's store, so nothing here touches
 * another user's list. Each call turns its arguments into a conversation key and reads or changes
 * the state under that key. Conversations and messages are separate maps in the store, joined only
 * by the key; the newest message is therefore looked up by scanning the messages, not kept on the
 * conversation. Results are plain objects built afresh for the caller.
 */
import {
  type ConvState,
  convKey,
  convOf,
  type ImMethods,
  type ImState,
  type Json,
  STATUS,
  type StoredMessage,
  str,
  strsOrNums,
} from './ImState';

/** Each user's conversation list: order, unread counts, top and silent, clearing and search. */
export class ImConversations {
  constructor(private readonly st: ImState) {}

  /** The newest message of each of the user's conversations, by conversation key: one pass over them. */
  private lastMessages(userId: string): Map<string, StoredMessage> {
    const lasts = new Map<string, StoredMessage>();
    for (const m of this.st.store(userId).messages.values()) {
      const key = convKey(m.conversation);
      const last = lasts.get(key);
      // A higher messageId counts as newer, so the order in which the map yields the messages does
      // not matter.
      if (!last || m.messageId > last.messageId) lasts.set(key, m);
    }
    return lasts;
  }

  /**
   * The default for lasts scans all the user's messages, so a caller that builds many infos
   * computes the map once and passes it in.
   */
  private convInfo(userId: string, c: ConvState, lasts = this.lastMessages(userId)): Json {
    const last = lasts.get(convKey(c.conversation));
    const out: Json = {
      conversation: { ...c.conversation },
      timestamp: c.timestamp,
      unreadCount: { unread: c.unread, unreadMention: c.unreadMention, unreadMentionAll: c.unreadMentionAll },
      isTop: c.isTop,
      isSilent: c.isSilent,
    };
    // A conversation without messages has no lastMessage key at all, rather than a null one.
    if (last) out.lastMessage = this.st.messageMap(last);
    return out;
  }

  private clear(userId: string, a: Json): boolean {
    const s = this.st.store(userId);
    const conv = convOf(a.conversation);
    let any = false;
    // Deleting the current entry while iterating a Map does not disturb the rest of the loop. The
    // delete stands left of || so that it still runs once any is true.
    for (const [id, m] of s.messages)
      if (convKey(m.conversation) === convKey(conv)) any = s.messages.delete(id) || any;
    return any;
  }

  readonly methods: ImMethods = {
    getConversationInfos: (userId, a) => {
      const types = strsOrNums(a.types);
      const lines = strsOrNums(a.lines);
      const lasts = this.lastMessages(userId);
      return [...this.st.store(userId).convs.values()]
        .filter((c) => types.includes(c.conversation.type) && lines.includes(c.conversation.line))
        .sort((x, y) => y.isTop - x.isTop || y.timestamp - x.timestamp)
        .map((c) => this.convInfo(userId, c, lasts));
    },
    getConversationInfo: (userId, a) => {
      // an unknown conversation reads as an empty one, and is not added to the list by reading it
      const conv = convOf(a);
      return this.convInfo(userId, this.st.store(userId).convs.get(convKey(conv)) ?? this.st.emptyConv(conv));
    },
    getConversationUnreadCount: (userId, a) => {
      // Unlike getConversationInfo, an unknown conversation gives null here, not zero counts.
      const c = this.st.store(userId).convs.get(convKey(convOf(a.conversation)));
      return c
        ? { unread: c.unread, unreadMention: c.unreadMention, unreadMentionAll: c.unreadMentionAll }
        : null;
    },
    clearConversationUnreadStatus: (userId, a) => {
      const s = this.st.store(userId);
      const conv = convOf(a.conversation);
      const c = s.convs.get(convKey(conv));
      if (!c) return false;
      c.unread = c.unreadMention = c.unreadMentionAll = 0;
      // Zeroing the counters is not enough, as each message has its own status. Only messages with
      // direction 1 and a status from 3 to 5 turn to read; the others keep theirs.
      for (const m of s.messages.values())
        if (convKey(m.conversation) === convKey(conv) && m.direction === 1 && m.status >= 3 && m.status <= 5)
          m.status = STATUS.read;
      return true;
    },
    removeConversation: (userId, a) => {
      const s = this.st.store(userId);
      const conv = convOf(a.conversation);
      // The list is built from convs, so this alone hides the conversation; its messages stay
      // unless clearMessage is exactly true.
      s.convs.delete(convKey(conv));
      if (a.clearMessage === true)
        for (const [id, m] of s.messages)
          if (convKey(m.conversation) === convKey(conv)) s.messages.delete(id);
      return null;
    },
    setConversationTop: (userId, a) => {
      // Kept as a number because the list sort subtracts it: true becomes 1, and a missing or
      // non-numeric value becomes 0.
      this.st.convState(userId, convOf(a.conversation)).isTop = Number(a.isTop) || 0;
      return null;
    },
    setConversationSilent: (userId, a) => {
      this.st.convState(userId, convOf(a.conversation)).isSilent = a.isSilent === true;
      return null;
    },
    clearMessages: (userId, a) => this.clear(userId, a),
    clearRemoteConversationMessage: (userId, a) => {
      this.clear(userId, a);
      return null;
    },
    searchConversation: (userId, a) => {
      const keyword = str(a.keyword);
      const types = strsOrNums(a.types);
      const out: Json[] = [];
      for (const c of this.st.store(userId).convs.values()) {
        // Every string includes the empty one, so without this check an empty keyword would match
        // each message with searchable text.
        if (!types.includes(c.conversation.type) || keyword === '') continue;
        const hits = this.st
          .sorted(userId, c.conversation)
          .filter(
            (m) =>
              typeof m.content.searchableContent === 'string' &&
              m.content.searchableContent.includes(keyword),
          );
        if (!hits.length) continue;
        // One entry per conversation: the last hit in sorted order stands for it, and marchedCount
        // tells how many there were.
        out.push({
          conversation: { ...c.conversation },
          marchedMessage: this.st.messageMap(hits[hits.length - 1]),
          marchedCount: hits.length,
          timestamp: c.timestamp,
        });
      }
      return out;
    },
  };
}
