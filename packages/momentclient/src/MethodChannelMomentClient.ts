/*
 * Sends moments operations over a method channel and matches the native side's later calls to the
 * callbacks of the request they answer. Each operation takes a number, stores an error and a
 * success callback under it and sends it as `requestId`; `handle` looks the number up and drops
 * the request's entries once it is answered. Posts also await the direct reply to their
 * invocation. A channel factory must be set before the channel is first used, and `init` must run
 * before answers can arrive, because it installs `handle` on the channel.
 */
import { Imclient, isMap, type WireMap } from '@quorel/imclient';
import type { MethodCall, MethodChannel } from '@quorel/method-channel';
import { MomentCommentMessageContent, MomentFeedMessageContent } from './contents';
import {
  type Comment,
  commentFromMap,
  type Feed,
  type FeedEntry,
  feedEntryList2Map,
  feedFromMap,
  type MomentCommentType,
  type MomentContentType,
  type MomentProfiles,
  mapsOf,
  profilesFromMap,
} from './records';

export type ErrorCallback = (errorCode: number) => void;
export type IdSuccessCallback = (id: number, timestamp: number) => void;
export type NewCommentCallback = (content: MomentCommentMessageContent) => void;
export type MentionedFeedCallback = (content: MomentFeedMessageContent) => void;

let channelFactory: (() => MethodChannel) | undefined;

/**
 * A bare value or missing arguments become an empty map, so `handle` reads undefined fields
 * instead of failing on the access.
 */
const argsOf = (call: MethodCall): WireMap => (isMap(call.arguments) ? call.arguments : {});

/** The request ids, callback tables and native-call handler behind `MomentClient`. */
export class MethodChannelMomentClient {
  /** Where the channel comes from: the device plugin or the stand-in, set at load or by a test. */
  static setChannelFactory(factory: () => MethodChannel): void {
    // Takes effect only for an instance that has not built its channel yet, since `channel` keeps
    // the first result.
    channelFactory = factory;
  }

  private static _instance: MethodChannelMomentClient | undefined;
  static get instance(): MethodChannelMomentClient {
    MethodChannelMomentClient._instance ??= new MethodChannelMomentClient();
    return MethodChannelMomentClient._instance;
  }

  /** A fresh process, for tests. */
  static resetForTest(): void {
    // Drops the counter, the tables and the built channel together, so the next instance numbers
    // from 0 again. The factory is module state and survives.
    MethodChannelMomentClient._instance = undefined;
  }

  private _channel: MethodChannel | undefined;
  /**
   * Built on first use and then kept: the handler set by `init` belongs to this one object, and
   * requests go out through the same one.
   */
  get channel(): MethodChannel {
    if (!this._channel) {
      if (!channelFactory) throw new Error('momentclient: no channel');
      this._channel = channelFactory();
    }
    return this._channel;
  }

  private _requestId = 0;
  /**
   * A request has one entry in the error table and one in the success table of its kind: posts
   * here, deletions in the void table, reads in the feed or feeds table.
   */
  readonly _successCallbackMap = new Map<number, IdSuccessCallback>();
  readonly _errorCallbackMap = new Map<number, ErrorCallback>();
  readonly _voidSuccessCallbackMap = new Map<number, () => void>();
  readonly _feedSuccessCallbackMap = new Map<number, (feed: Feed) => void>();
  readonly _feedsSuccessCallbackMap = new Map<number, (feeds: Feed[]) => void>();
  readonly _profilesSuccessCallbackMap = new Map<number, (profiles: MomentProfiles) => void>();
  _receiveNewCommentCallback: NewCommentCallback | undefined;
  _receiveMentionedFeedCallback: MentionedFeedCallback | undefined;

  /**
   * Ids count up from 0 and are not reused within an instance. The error callback is stored here
   * and callers add the success callback before they invoke, so an answer that arrives during the
   * invocation already finds both.
   */
  private nextRequestId(onError: ErrorCallback): number {
    const id = this._requestId;
    this._requestId = id + 1;
    this._errorCallbackMap.set(id, onError);
    return id;
  }

  init(onNewComment: NewCommentCallback, onMentionedFeed: MentionedFeedCallback): void {
    this._receiveNewCommentCallback = onNewComment;
    this._receiveMentionedFeedCallback = onMentionedFeed;
    this.channel.setMethodCallHandler((call) => this.handle(call));
    Imclient.registerMessageContent(MomentCommentMessageContent.META);
    Imclient.registerMessageContent(MomentFeedMessageContent.META);
  }

  getFeeds(
    fromIndex: number,
    user: string | undefined,
    onSuccess: (feeds: Feed[]) => void,
    onError: ErrorCallback,
  ): void {
    const requestId = this.nextRequestId(onError);
    this._feedsSuccessCallbackMap.set(requestId, onSuccess);
    const args: WireMap = { requestId, fromIndex, count: 10 };
    // Without a user the key is left out, not sent as null.
    if (user !== undefined) args.user = user;
    this.send('getFeeds', args);
  }

  getFeed(feedId: number, onSuccess: (feed: Feed) => void, onError: ErrorCallback): void {
    const requestId = this.nextRequestId(onError);
    this._feedSuccessCallbackMap.set(requestId, onSuccess);
    this.send('getFeed', { requestId, feedId });
  }

  deleteFeed(feedId: number, onSuccess: () => void, onError: ErrorCallback): void {
    const requestId = this.nextRequestId(onError);
    this._voidSuccessCallbackMap.set(requestId, onSuccess);
    this.send('deleteFeed', { requestId, feedId });
  }

  deleteComment(commentId: number, feedId: number, onSuccess: () => void, onError: ErrorCallback): void {
    const requestId = this.nextRequestId(onError);
    this._voidSuccessCallbackMap.set(requestId, onSuccess);
    this.send('deleteComment', { requestId, commentId, feedId });
  }

  async postFeed(
    type: MomentContentType,
    text: string | null | undefined,
    medias: readonly FeedEntry[] | undefined,
    onSuccess: IdSuccessCallback,
    onError: ErrorCallback,
  ): Promise<Feed> {
    const requestId = this.nextRequestId(onError);
    this._successCallbackMap.set(requestId, onSuccess);
    // `text` is always present, as null when not given, while `medias` is left out when undefined;
    // an empty array still sets the key.
    const args: WireMap = { requestId, type, text: text ?? null };
    if (medias !== undefined) args.medias = feedEntryList2Map(medias);
    // The promise settles from this direct reply alone. The callbacks stay in the tables for the
    // separate `postFeedSuccess` or `onOperationFailure` call.
    const reply = await this.channel.invokeMethod('postFeed', args);
    return feedFromMap(asReply(reply));
  }

  async postComment(
    type: MomentCommentType,
    feedId: number,
    replyCommentId: number | undefined,
    replyTo: string | undefined,
    text: string | undefined,
    onSuccess: IdSuccessCallback,
    onError: ErrorCallback,
  ): Promise<Comment> {
    const requestId = this.nextRequestId(onError);
    this._successCallbackMap.set(requestId, onSuccess);
    const args: WireMap = { requestId, type, feedId };
    // Optional values add a key only when defined, so a bare like sends just `requestId`, `type`
    // and `feedId`. This differs from `postFeed`, where a missing text goes out as null.
    if (replyCommentId !== undefined) args.replyCommentId = replyCommentId;
    if (text !== undefined) args.text = text;
    if (replyTo !== undefined) args.replyTo = replyTo;
    const reply = await this.channel.invokeMethod('postComment', args);
    return commentFromMap(asReply(reply));
  }

  /** Sends and returns at once: the answer comes as a native call. */
  private send(method: string, args: WireMap): void {
    // The catch keeps a rejected invocation from surfacing as an unhandled rejection. It only
    // logs; `onError` is run by `onOperationFailure`.
    this.channel.invokeMethod(method, args).catch((e) => console.warn('qov_ moments', method, e));
  }

  /**
   * Clears all six tables without asking for the request's kind; deleting an absent key does
   * nothing.
   */
  _removeAllOperationCallback(requestId: number): void {
    this._successCallbackMap.delete(requestId);
    this._errorCallbackMap.delete(requestId);
    this._voidSuccessCallbackMap.delete(requestId);
    this._profilesSuccessCallbackMap.delete(requestId);
    this._feedsSuccessCallbackMap.delete(requestId);
    this._feedSuccessCallbackMap.delete(requestId);
  }

  /**
   * A typed answer: without a callback of its kind nothing changes; otherwise the arguments are
   * converted (a failure throws, which the channel reports back as the call's error, and keeps the
   * tables), the callback runs and the request's entries go.
   */
  private answer<T>(table: Map<number, (value: T) => void>, requestId: number, convert: () => T): void {
    const cb = table.get(requestId);
    if (!cb) return;
    const value = convert();
    // The entries go even when the callback throws, so a repeated answer cannot run it twice. A
    // new request started inside the callback has another id and is not touched by the removal.
    try {
      cb(value);
    } finally {
      this._removeAllOperationCallback(requestId);
    }
  }

  /** The native side's calls, one at a time. */
  handle(call: MethodCall): unknown {
    const a = argsOf(call);
    // Notices do not use this id. An undefined or unknown id simply finds no entry in the tables.
    const id = a.requestId as number;
    switch (call.method) {
      case 'onReceiveNewComment': {
        const content = this.contentOf(a.comment);
        // A payload can decode to some other content, such as a mention where a comment belongs;
        // the class check drops it.
        if (content instanceof MomentCommentMessageContent) this._receiveNewCommentCallback?.(content);
        return null;
      }
      case 'onReceiveMentionedFeed': {
        // Here the arguments themselves are the payload, whereas a comment notice nests it under
        // `comment`.
        const content = this.contentOf(a);
        if (content instanceof MomentFeedMessageContent) this._receiveMentionedFeedCallback?.(content);
        return null;
      }
      case 'postFeedSuccess':
      case 'postCommentSuccess': {
        // Both kinds of post share one callback table and differ only in the argument that holds
        // the new id.
        const key = call.method === 'postFeedSuccess' ? 'feedId' : 'commentId';
        const cb = this._successCallbackMap.get(id);
        if (!cb) return null;
        try {
          cb(a[key] as number, a.timestamp as number);
        } finally {
          this._removeAllOperationCallback(id);
        }
        return null;
      }
      case 'getFeedsSuccess':
        this.answer(this._feedsSuccessCallbackMap, id, () => mapsOf(a.feeds, feedFromMap, '"feeds"'));
        return null;
      case 'getFeedSuccess':
        this.answer(this._feedSuccessCallbackMap, id, () => feedFromMap(asReply(a.feed)));
        return null;
      case 'getProfileSuccess':
        this.answer(this._profilesSuccessCallbackMap, id, () => profilesFromMap(asReply(a.profile)));
        return null;
      case 'onOperationVoidSuccess':
        try {
          // Unlike the typed answers, this removes the request's entries even when no void
          // callback is found, so a pending `getFeed` with this id loses its feed and error
          // callbacks too.
          this._voidSuccessCallbackMap.get(id)?.();
        } finally {
          this._removeAllOperationCallback(id);
        }
        return null;
      case 'onOperationFailure': {
        // Serves every kind of request, since each one has an error callback; the unused success
        // callback goes with it.
        const cb = this._errorCallbackMap.get(id);
        if (!cb) return null;
        try {
          cb(a.errorCode as number);
        } finally {
          this._removeAllOperationCallback(id);
        }
        return null;
      }
      default:
        console.log(`Unknown event:${call.method}`);
        return null;
    }
  }

  /** A notice's payload as a content; one that does not decode is the unknown content, and dropped. */
  private contentOf(payload: unknown) {
    if (!isMap(payload)) return undefined;
    try {
      return Imclient.contentFromMap(payload);
    } catch {
      return undefined;
    }
  }
}

/**
 * In a post the throw rejects the returned promise; inside `answer` it happens during conversion,
 * before the callback runs and before any entry is removed.
 */
function asReply(v: unknown): WireMap {
  if (!isMap(v)) throw new Error('momentclient: a map was expected');
  return v;
}
