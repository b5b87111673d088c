/*
 * Turns two moments notices, a mention in a post and a comment or like on one, into IM message
 * payloads and back. Encoding starts from the base class's payload, adds the text as searchable
 * content and writes the fields as JSON bytes. Decoding runs the base class first and then reads
 * that JSON through one shared helper. The keys are the wire format, so a key changed in encode
 * has to change in decode as well.
 */
import {
  type Message,
  MessageContent,
  MessageContentMeta,
  MessageFlag,
  type MessagePayload,
  optInt,
  optStr,
  parseJsonBytes,
  reqInt,
  reqStr,
  utf8Bytes,
  type WireMap,
  writeJson,
} from '@quorel/imclient';
import {
  commentTypeAt,
  contentTypeAt,
  entryFromMap,
  type FeedEntry,
  feedEntryList2Map,
  MomentCommentType,
  MomentContentType,
  mapsOf,
} from './records';

/**
 * A payload without binary content throws here instead of leaving a message with its default field
 * values.
 */
function jsonOf(p: MessagePayload): WireMap {
  if (p.binaryContent === undefined) throw new Error('no binary content');
  return parseJsonBytes(p.binaryContent);
}

/** Type 501: a post that mentions the user. */
export class MomentFeedMessageContent extends MessageContent {
  /**
   * The factory takes no data: it makes a content with default fields, and decode is what fills
   * them.
   */
  static readonly META = new MessageContentMeta(
    501,
    MessageFlag.PERSIST_AND_COUNT,
    () => new MomentFeedMessageContent(),
  );
  feedId = 0;
  type: MomentContentType = MomentContentType.MomentContent_Text_Type;
  sender = '';
  text?: string;
  medias: FeedEntry[] = [];

  get meta(): MessageContentMeta {
    return MomentFeedMessageContent.META;
  }

  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = this.text;
    const o: WireMap = { feedId: this.feedId, t: this.type, s: this.sender };
    // Compared with undefined, so an empty text is still written and stays distinct from an unset
    // one.
    if (this.text !== undefined) o.c = this.text;
    if (this.medias.length) o.ms = feedEntryList2Map(this.medias);
    if (this.extra !== undefined) o.e = this.extra;
    p.binaryContent = utf8Bytes(writeJson(o));
    return p;
  }

  override decode(p: MessagePayload): void {
    super.decode(p);
    const o = jsonOf(p);
    this.feedId = reqInt(o, 'feedId');
    this.type = contentTypeAt(o.t, '"t"');
    this.sender = reqStr(o, 's');
    this.text = optStr(o, 'c');
    // Encode leaves out "ms" when there are no medias, so a missing or null list becomes an empty
    // one. Any other value that is not a list makes mapsOf throw.
    this.medias = o.ms === undefined || o.ms === null ? [] : mapsOf(o.ms, entryFromMap, '"ms"');
    this.extra = optStr(o, 'e');
  }

  override async digest(_m: Message): Promise<string> {
    return '';
  }
}

/**
 * Type 502: a new comment or like on a post. The post's media and the content's extra go under
 * "fmedias" and "extra" both ways.
 */
export class MomentCommentMessageContent extends MessageContent {
  static readonly META = new MessageContentMeta(
    502,
    MessageFlag.PERSIST_AND_COUNT,
    () => new MomentCommentMessageContent(),
  );
  feedId = 0;
  commentId = 0;
  replyCommentId?: number;
  sender = '';
  type: MomentCommentType = MomentCommentType.MomentComment_Comment_Type;
  text?: string;
  replyTo?: string;
  serverTime = 0;
  feedType: MomentContentType = MomentContentType.MomentContent_Text_Type;
  feedSender = '';
  feedText?: string;
  feedMedias?: FeedEntry[];

  get meta(): MessageContentMeta {
    return MomentCommentMessageContent.META;
  }

  override encode(): MessagePayload {
    const p = super.encode();
    // The comment's words go out twice, here and under "text" in the JSON; a receiver's decode
    // keeps this copy.
    p.searchableContent = this.text;
    const o: WireMap = {
      feedId: this.feedId,
      commentId: this.commentId,
      type: this.type,
      sender: this.sender,
      serverTime: this.serverTime,
      ftype: this.feedType,
      fsender: this.feedSender,
    };
    if (this.text !== undefined) o.text = this.text;
    if (this.replyCommentId !== undefined) o.replyCommentId = this.replyCommentId;
    if (this.replyTo !== undefined) o.replyTo = this.replyTo;
    if (this.feedText !== undefined) o.fcontent = this.feedText;
    // An empty list is left out just as an unset one is, so feedMedias of [] comes back from
    // decode as undefined.
    if (this.feedMedias?.length) o.fmedias = feedEntryList2Map(this.feedMedias);
    if (this.extra !== undefined) o.extra = this.extra;
    p.binaryContent = utf8Bytes(writeJson(o));
    return p;
  }

  override decode(p: MessagePayload): void {
    super.decode(p);
    const o = jsonOf(p);
    this.feedId = reqInt(o, 'feedId');
    this.commentId = reqInt(o, 'commentId');
    this.serverTime = reqInt(o, 'serverTime');
    this.replyCommentId = optInt(o, 'replyCommentId');
    this.type = commentTypeAt(o.type);
    this.sender = reqStr(o, 'sender');
    this.replyTo = optStr(o, 'replyTo');
    this.extra = optStr(o, 'extra');
    this.feedType = contentTypeAt(o.ftype, '"ftype"');
    this.feedSender = reqStr(o, 'fsender');
    this.feedText = optStr(o, 'fcontent');
    this.feedMedias =
      o.fmedias === undefined || o.fmedias === null
        ? undefined
        : mapsOf(o.fmedias, entryFromMap, '"fmedias"');
    // the searchable text is the comment's words, whatever the JSON held
    this.text = p.searchableContent;
  }

  override async digest(_m: Message): Promise<string> {
    return '';
  }
}
