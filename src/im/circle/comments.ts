import { type Comment, type Feed, isOwnFeed, MomentCommentType } from '@quorel/momentclient';

/**
 * The shown name of an IM user: the address book's name, else the cached IM display name ("用户"
 * when the cached info has none), else "未知用户".
 */
export function shownName(
  addressBookName: string | undefined,
  cached: { displayName?: string } | undefined,
): string {
  if (addressBookName !== undefined) return addressBookName;
  if (cached) return cached.displayName || '用户';
  return '未知用户';
}

/** The viewer's own like of a post: the first like they sent. */
export const ownLike = (feed: Feed, me: string): Comment | undefined =>
  feed.comments?.find((c) => c.type === MomentCommentType.MomentComment_Thumbup_Type && c.sender === me);

export interface CommentLine {
  comment: Comment;
  /** "A:" or "A 回复 B:". */
  author: string;
  /** The words, "--" when there are none. */
  text: string;
}

/** A post's likes row and comment lines, both newest first; none for a post without either. */
export function commentArea(
  feed: Feed,
  nameOf: (imUserId: string) => string,
): { likes: string[]; lines: CommentLine[] } | undefined {
  if (!feed.comments?.length) return undefined;
  const likes: string[] = [];
  const lines: CommentLine[] = [];
  for (const c of feed.comments) {
    if (c.type === MomentCommentType.MomentComment_Thumbup_Type) {
      likes.unshift(`${nameOf(c.sender)}${likes.length ? '，' : ''}`);
    } else {
      const author = c.replyTo ? `${nameOf(c.sender)} 回复 ${nameOf(c.replyTo)}:` : `${nameOf(c.sender)}:`;
      lines.unshift({ comment: c, author, text: c.text ?? '--' });
    }
  }
  return { likes, lines };
}

/** The post's author deletes every comment under it, everyone their own. */
export const canDeleteComment = (feed: Feed, comment: Comment, me: string): boolean =>
  isOwnFeed(feed, me) || comment.sender === me;

/** What "发表" sends: the words as typed; a reply names the comment and its author, a plain comment "". */
export function commentRequest(feed: Feed, reply: Comment | undefined, text: string) {
  return {
    type: MomentCommentType.MomentComment_Comment_Type,
    feedId: feed.feedId ?? 0,
    replyCommentId: reply?.commentId,
    replyTo: reply ? reply.sender : '',
    text,
  };
}
