/*
 * Keeps posts with their comments and likes in memory and answers the `moments.*` calls on them.
 * Arguments arrive untyped and pass through the small parsers at the top, which throw on a bad
 * value; a call that names a post then finds it through `visible`, and the answer is a fresh map
 * built for that viewer. Posting and commenting store the entry first and notify afterwards,
 * writing a message into each recipient's chat and pushing a matching notice. Posts and their ids
 * belong to this code alone, while people, black lists, chats and message ids are shared with the
 * rest of the service through ImState.
 */
import {
  IM_ERROR,
  ImError,
  type ImMethods,
  type ImState,
  type Json,
  jsonB64,
  type Payload,
  STATUS,
  type StoredMessage,
  str,
  strs,
} from './ImState';

/**
 * `m` is the one required field, and `w` and `h` are whole numbers when given.
 */
interface Media {
  m: string;
  t?: string;
  w?: number;
  h?: number;
}

/**
 * A comment (type 0) or a like (type 1). A like has neither text nor reply fields, and `replyId`
 * and `replyTo` are set together or not at all.
 */
interface MomentComment {
  commentId: number;
  sender: string;
  type: number;
  text?: string;
  replyId?: number;
  replyTo?: string;
  serverTime: number;
}

/**
 * A missing or empty `toUsers` leaves the post open to everybody not otherwise shut out.
 * `comments` holds likes too, in order of arrival.
 */
interface MomentFeed {
  feedId: number;
  sender: string;
  type: number;
  text?: string;
  medias?: Media[];
  mentionedUser?: string[];
  toUsers?: string[];
  excludeUsers?: string[];
  extra?: string;
  timestamp: number;
  comments: MomentComment[];
}

/** What one post or comment may hold. */
export const MOMENT_LIMITS = { textChars: 5000, medias: 9, pageMax: 50, users: 200 } as const;

/**
 * ImMessages refuses both types from clients. `deliver` writes to the recipient's store directly
 * and so does not meet that check.
 */
const NEW_COMMENT = 502;
const MENTIONED_FEED = 501;

/**
 * Nothing is converted: '1', 1.5 and NaN are all refused, so ids compare exactly as map keys.
 */
const int = (v: unknown): number => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ImError(IM_ERROR.badArgument);
  return v;
};
const optInt = (v: unknown): number | undefined => (v === undefined || v === null ? undefined : int(v));
const optText = (v: unknown): string | undefined => {
  if (v === undefined || v === null) return undefined;
  const s = str(v);
  if (s.length > MOMENT_LIMITS.textChars) throw new ImError(IM_ERROR.badArgument);
  return s;
};
/**
 * Accepts 0 up to size - 1: a size of 4 takes 0 to 3 and refuses 4.
 */
const enumOf = (v: unknown, size: number): number => {
  const n = int(v);
  if (n < 0 || n >= size) throw new ImError(IM_ERROR.badArgument);
  return n;
};
/**
 * Duplicates go before the limit is applied, so 300 entries naming 150 users pass. It also means
 * that a user mentioned twice is told once.
 */
const optUsers = (v: unknown): string[] | undefined => {
  if (v === undefined || v === null) return undefined;
  const list = [...new Set(strs(v))];
  if (list.length > MOMENT_LIMITS.users) throw new ImError(IM_ERROR.badArgument);
  return list;
};

/**
 * Copies the known fields only, so other keys a client sends are dropped. One bad entry refuses
 * the whole list.
 */
function mediasOf(v: unknown): Media[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.length > MOMENT_LIMITS.medias) throw new ImError(IM_ERROR.badArgument);
  return v.map((e) => {
    const m = (e ?? {}) as Json;
    const out: Media = { m: str(m.m) };
    if (m.t !== undefined && m.t !== null) out.t = str(m.t);
    if (m.w !== undefined && m.w !== null) out.w = int(m.w);
    if (m.h !== undefined && m.h !== null) out.h = int(m.h);
    return out;
  });
}

/**
 * The duty circle: posts, their comments and likes. A user reads the posts of users who have not
 * black-listed them (and whom they have not), as each post's own audience allows; only a post's
 * author deletes it, and a comment goes with its author or the post's. New comments and mentions
 * reach the users concerned as IM messages of the types 502 and 501, and as the library's notices.
 */
export class ImMoments {
  /**
   * Ids only grow until a reset, so a higher id means a later post; paging relies on this instead
   * of on timestamps.
   */
  private readonly feeds = new Map<number, MomentFeed>();
  /**
   * Counting starts at 1, which leaves 0 free to mean "from the newest" in `getFeeds`.
   */
  private nextFeedId = 1;
  private nextCommentId = 1;

  constructor(private readonly st: ImState) {}

  /** Empties the circle, then puts in the demo posts of two deputies (the people must be loaded). */
  reset(): void {
    this.feeds.clear();
    this.nextFeedId = 1;
    this.nextCommentId = 1;
    const people = [...this.st.people.keys()];
    const deputies = people.filter((id) => id.startsWith('imd'));
    const day = 24 * 3600_000;
    // Listed oldest first, so that ids and timestamps rise together and paging by id also runs
    // back in time.
    const demo: [string | undefined, string, number][] = [
      [deputies[0], '今天参加了社区议事会，听取居民对老旧小区改造的意见，收获很多。', 2 * day],
      [deputies[1], '走访辖区企业，了解营商环境建设情况，整理建议三条。', day],
      [people[0], '参加代表小组活动，围绕民生实事项目开展视察。', 3600_000],
    ];
    for (const [sender, text, ago] of demo) {
      // An author who is not among the loaded people is passed over before an id is taken, so the
      // ids stay without gaps.
      if (!sender) continue;
      const feedId = this.nextFeedId++;
      this.feeds.set(feedId, { feedId, sender, type: 0, text, timestamp: Date.now() - ago, comments: [] });
    }
  }

  /**
   * One entry on either side is enough, so the order of the two arguments does not matter.
   */
  private blocked(a: string, b: string): boolean {
    return this.st.store(a).blackList.has(b) || this.st.store(b).blackList.has(a);
  }

  /**
   * The author comes first, so leaving oneself out of `toUsers` hides nothing. A black list beats
   * the audience, and exclusion beats inclusion: with toUsers [B, C] and excludeUsers [C], only B
   * and the author can read the post.
   */
  private canSee(viewer: string, f: MomentFeed): boolean {
    if (viewer === f.sender) return true;
    if (this.blocked(viewer, f.sender)) return false;
    if (f.toUsers?.length && !f.toUsers.includes(viewer)) return false;
    return !f.excludeUsers?.includes(viewer);
  }

  /** A post the viewer may see; one they may not is as good as absent. */
  private visible(viewer: string, feedId: unknown): MomentFeed {
    // A malformed id is a bad argument; only a well-formed one can end as not found.
    const f = this.feeds.get(int(feedId));
    if (!f || !this.canSee(viewer, f)) throw new ImError(IM_ERROR.notFound);
    return f;
  }

  /**
   * A stored comment does not know its post, hence the separate id. Absent fields are left out of
   * the map.
   */
  private commentMap(feedId: number, c: MomentComment): Json {
    const out: Json = {
      feedId,
      commentId: c.commentId,
      sender: c.sender,
      type: c.type,
      serverTime: c.serverTime,
    };
    if (c.replyId !== undefined) out.replyId = c.replyId;
    if (c.text !== undefined) out.text = c.text;
    if (c.replyTo !== undefined) out.replyTo = c.replyTo;
    return out;
  }

  /**
   * Lists and media entries are copied, so changing the answer does not change the stored post.
   */
  private feedMap(viewer: string, f: MomentFeed): Json {
    const out: Json = { feedId: f.feedId, sender: f.sender, type: f.type, timestamp: f.timestamp };
    if (f.text !== undefined) out.text = f.text;
    if (f.medias) out.medias = f.medias.map((m) => ({ ...m }));
    if (f.mentionedUser) out.mentionedUser = [...f.mentionedUser];
    // the audience of a post is its author's business
    if (viewer === f.sender) {
      if (f.toUsers) out.toUsers = [...f.toUsers];
      if (f.excludeUsers) out.excludeUsers = [...f.excludeUsers];
    }
    if (f.extra !== undefined) out.extra = f.extra;
    // The same post can show different comments to different viewers: a blocked user's are
    // dropped, one's own always stay.
    out.comments = f.comments
      .filter((c) => c.sender === viewer || !this.blocked(viewer, c.sender))
      .map((c) => this.commentMap(f.feedId, c));
    // The list above is never cut to a page, so there is nothing further to fetch.
    out.hasMoreComments = false;
    return out;
  }

  /** An IM message the service writes in the recipient's chat with `from`, counted as unread. */
  private deliver(recipient: string, from: string, content: Payload): void {
    // Local message ids are counted per user, so the number comes from the recipient's store.
    const s = this.st.store(recipient);
    const conversation = { type: 0, target: from, line: 0 };
    const m: StoredMessage = {
      messageId: s.nextId++,
      uid: this.st.newUid(),
      conversation,
      sender: from,
      content,
      direction: 1,
      status: STATUS.unread,
      serverTime: this.st.messageTime(),
    };
    s.messages.set(m.messageId, m);
    const c = this.st.convState(recipient, conversation);
    c.timestamp = m.serverTime;
    c.unread++;
    // The recipient is entered as the only holder, as the sender gets no copy. `recallMessage`
    // looks for a sender's copy and therefore answers notFound for such a message.
    if (m.uid !== undefined) this.st.uidIndex.set(m.uid, [{ userId: recipient, messageId: m.messageId }]);
    this.st.push(recipient, 'onReceiveMessage', { messages: [this.st.messageMap(m)], hasMore: false });
  }

  private notifyMentions(f: MomentFeed): void {
    const json: Json = { feedId: f.feedId, t: f.type, s: f.sender };
    if (f.text !== undefined) json.c = f.text;
    if (f.medias?.length) json.ms = f.medias;
    if (f.extra !== undefined) json.e = f.extra;
    // The stored messages of all recipients share this one object as their content. Replace a
    // message's content, as `rewriteCopy` does, and do not edit it in place.
    const payload: Payload = {
      type: MENTIONED_FEED,
      binaryContent: jsonB64(json),
      mentionedType: 0,
      mediaType: 0,
    };
    if (f.text !== undefined) payload.searchableContent = f.text;
    for (const u of f.mentionedUser ?? []) {
      // The payload carries the post's text and media, so a mention must not reach someone the
      // audience rules keep out.
      if (u === f.sender || !this.st.people.has(u) || !this.canSee(u, f)) continue;
      this.deliver(u, f.sender, payload);
      this.st.push(u, 'moments.onReceiveMentionedFeed', { ...payload });
    }
  }

  private notifyComment(f: MomentFeed, c: MomentComment): void {
    // Fields starting with `f` describe the post, the others the comment. A like is announced too,
    // just without text.
    const json: Json = {
      feedId: f.feedId,
      commentId: c.commentId,
      type: c.type,
      sender: c.sender,
      serverTime: c.serverTime,
      ftype: f.type,
      fsender: f.sender,
    };
    if (c.text !== undefined) json.text = c.text;
    if (c.replyId !== undefined) json.replyCommentId = c.replyId;
    if (c.replyTo !== undefined) json.replyTo = c.replyTo;
    if (f.text !== undefined) json.fcontent = f.text;
    if (f.medias?.length) json.fmedias = f.medias;
    const payload: Payload = {
      type: NEW_COMMENT,
      binaryContent: jsonB64(json),
      mentionedType: 0,
      mediaType: 0,
    };
    if (c.text !== undefined) payload.searchableContent = c.text;
    // The post's author may also be the one answered; the set makes that a single message.
    const to = new Set([f.sender, ...(c.replyTo ? [c.replyTo] : [])]);
    for (const u of to) {
      // The one answered needs both checks: they may be blocked with the commenter though each can
      // read the post, or may have lost sight of the post since they commented.
      if (u === c.sender || this.blocked(u, c.sender) || !this.canSee(u, f)) continue;
      this.deliver(u, c.sender, payload);
      this.st.push(u, 'moments.onReceiveNewComment', { comment: { ...payload } });
    }
  }

  readonly methods: ImMethods = {
    'moments.getFeeds': (viewer, a) => {
      const from = optInt(a.fromIndex) ?? 0;
      // A missing count gives 10, 0 gives 1 and 200 gives 50.
      const count = Math.min(Math.max(optInt(a.count) ?? 10, 1), MOMENT_LIMITS.pageMax);
      const user = a.user === undefined || a.user === null || a.user === '' ? undefined : str(a.user);
      const out: Json[] = [];
      const ids = [...this.feeds.keys()].sort((x, y) => y - x);
      for (const id of ids) {
        // Only posts that passed the checks below are counted, so hidden ones do not shorten a
        // page while older visible posts remain.
        if (out.length >= count) break;
        const f = this.feeds.get(id)!;
        // `from` itself is left out, so the last id of one page serves as the start of the next:
        // after 12 down to 3, passing 3 gives 2 and 1.
        if (from > 0 && id >= from) continue;
        if (user !== undefined && f.sender !== user) continue;
        if (this.canSee(viewer, f)) out.push(this.feedMap(viewer, f));
      }
      return out;
    },
    'moments.getFeed': (viewer, a) => this.feedMap(viewer, this.visible(viewer, a.feedId)),
    'moments.postFeed': (viewer, a) => {
      const type = enumOf(a.type, 4);
      const text = optText(a.text);
      const medias = mediasOf(a.medias);
      // Blank text is fine beside a picture; a post with neither is refused.
      if (!text?.trim() && !medias?.length) throw new ImError(IM_ERROR.badArgument);
      const f: MomentFeed = {
        feedId: this.nextFeedId++,
        sender: viewer,
        type,
        timestamp: Date.now(),
        comments: [],
      };
      if (text !== undefined) f.text = text;
      if (medias) f.medias = medias;
      const extra = optText(a.extra);
      if (extra !== undefined) f.extra = extra;
      const lists = {
        mentionedUser: optUsers(a.mentionedUser),
        toUsers: optUsers(a.toUsers),
        excludeUsers: optUsers(a.excludeUsers),
      };
      for (const [k, v] of Object.entries(lists)) if (v) f[k as keyof typeof lists] = v;
      // Stored only after the last argument has been parsed, so a refused post leaves nothing
      // behind except possibly an unused id. It is stored before the mentions go out, so a page
      // that is told can fetch it.
      this.feeds.set(f.feedId, f);
      this.notifyMentions(f);
      return this.feedMap(viewer, f);
    },
    'moments.deleteFeed': (viewer, a) => {
      const f = this.visible(viewer, a.feedId);
      // Reached only by viewers who can read the post; the others have already been answered
      // notFound.
      if (f.sender !== viewer) throw new ImError(IM_ERROR.notAllowed);
      // Comments and likes live inside the post and go with it. Messages already delivered about
      // them stay in the recipients' chats.
      this.feeds.delete(f.feedId);
      return null;
    },
    'moments.postComment': (viewer, a) => {
      const f = this.visible(viewer, a.feedId);
      const type = enumOf(a.type, 2);
      if (type === 1) {
        // one like per user: liking again gives the like there is
        const like = f.comments.find((c) => c.type === 1 && c.sender === viewer);
        // Returning here also spares the post's author a second message for the same like.
        if (like) return this.commentMap(f.feedId, like);
      }
      const text = optText(a.text);
      if (type === 0 && !text?.trim()) throw new ImError(IM_ERROR.badArgument);
      const c: MomentComment = {
        commentId: this.nextCommentId++,
        sender: viewer,
        type,
        serverTime: this.st.messageTime(),
      };
      if (type === 0) c.text = text;
      // A like answers no comment, so a reply id sent with one is ignored.
      const replyId = type === 0 ? optInt(a.replyCommentId) : undefined;
      if (replyId !== undefined) {
        // the one answered is the author of that comment, whatever the client says
        const answered = f.comments.find((x) => x.commentId === replyId && x.type === 0);
        // The search covers real comments of this post only, so a reply to a like or to another
        // post's comment ends here, before anything is stored.
        if (!answered) throw new ImError(IM_ERROR.notFound);
        c.replyId = replyId;
        c.replyTo = answered.sender;
      }
      f.comments.push(c);
      this.notifyComment(f, c);
      return this.commentMap(f.feedId, c);
    },
    'moments.deleteComment': (viewer, a) => {
      const f = this.visible(viewer, a.feedId);
      const commentId = int(a.commentId);
      // Likes are in the same list, so a like is taken back by deleting it under its own id.
      // Replies to a deleted comment remain and keep their `replyId`.
      const i = f.comments.findIndex((c) => c.commentId === commentId);
      if (i < 0) throw new ImError(IM_ERROR.notFound);
      if (f.comments[i].sender !== viewer && f.sender !== viewer) throw new ImError(IM_ERROR.notAllowed);
      f.comments.splice(i, 1);
      return null;
    },
  };
}
