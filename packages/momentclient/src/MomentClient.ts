import {
  type ErrorCallback,
  type IdSuccessCallback,
  type MentionedFeedCallback,
  MethodChannelMomentClient,
  type NewCommentCallback,
} from './MethodChannelMomentClient';
import type { Comment, Feed, FeedEntry, MomentCommentType, MomentContentType } from './records';

const platform = () => MethodChannelMomentClient.instance;

/** The duty-circle library as the app asks it: each operation forwards to the one platform object. */
export class MomentClient {
  /** Takes the two notice callbacks (replacing earlier ones), listens to the library and registers 502, 501. */
  static init(onNewComment: NewCommentCallback, onMentionedFeed: MentionedFeedCallback): void {
    platform().init(onNewComment, onMentionedFeed);
  }

  /** Ten posts after `fromIndex` (0: the newest), of one user or, without one, of the whole circle. */
  static getFeeds(
    fromIndex: number,
    user: string | undefined,
    onSuccess: (feeds: Feed[]) => void,
    onError: ErrorCallback,
  ): void {
    platform().getFeeds(fromIndex, user, onSuccess, onError);
  }

  static getFeed(feedId: number, onSuccess: (feed: Feed) => void, onError: ErrorCallback): void {
    platform().getFeed(feedId, onSuccess, onError);
  }

  static deleteFeed(feedId: number, onSuccess: () => void, onError: ErrorCallback): void {
    platform().deleteFeed(feedId, onSuccess, onError);
  }

  static postFeed(
    type: MomentContentType,
    text: string | null | undefined,
    medias: readonly FeedEntry[] | undefined,
    onSuccess: IdSuccessCallback,
    onError: ErrorCallback,
  ): Promise<Feed> {
    return platform().postFeed(type, text, medias, onSuccess, onError);
  }

  static postComment(
    type: MomentCommentType,
    feedId: number,
    replyCommentId: number | undefined,
    replyTo: string | undefined,
    text: string | undefined,
    onSuccess: IdSuccessCallback,
    onError: ErrorCallback,
  ): Promise<Comment> {
    return platform().postComment(type, feedId, replyCommentId, replyTo, text, onSuccess, onError);
  }

  static deleteComment(
    commentId: number,
    feedId: number,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    platform().deleteComment(commentId, feedId, onSuccess, onError);
  }
}
