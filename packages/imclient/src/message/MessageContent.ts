import { MediaType, MessageFlag } from '../enums';
import type { Message } from '../models';
import { MessagePayload } from './MessagePayload';

/** A registry entry: the type code, how the native side keeps it, and a maker of an empty content. */
export class MessageContentMeta {
  constructor(
    readonly type: number,
    readonly flag: MessageFlag,
    readonly creator: () => MessageContent,
  ) {}
}

export const UNKNOWN_DIGEST = '未知消息';

/** Base of every message content. */
export abstract class MessageContent {
  /** 0 nothing mentioned, 1 the users of `mentionedTargets`, 2 everyone. */
  mentionedType = 0;
  mentionedTargets?: string[];
  extra?: string;

  abstract get meta(): MessageContentMeta;

  encode(): MessagePayload {
    const p = new MessagePayload();
    p.mentionedType = this.mentionedType;
    p.mentionedTargets = this.mentionedTargets;
    p.extra = this.extra;
    p.contentType = this.meta.type;
    return p;
  }

  decode(p: MessagePayload): void {
    this.mentionedType = p.mentionedType ?? 0;
    this.mentionedTargets = p.mentionedTargets;
    this.extra = p.extra;
  }

  async digest(_message: Message): Promise<string> {
    return UNKNOWN_DIGEST;
  }

  /** Contents are equal when they are the same object, unless a class says otherwise. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** A content that carries a file: on this device, on the server, or both. */
export abstract class MediaMessageContent extends MessageContent {
  localPath?: string;
  remoteUrl?: string;

  get mediaType(): MediaType {
    return MediaType.Media_Type_GENERAL;
  }

  override encode(): MessagePayload {
    const p = super.encode();
    p.localMediaPath = this.localPath;
    p.remoteMediaUrl = this.remoteUrl;
    p.mediaType = this.mediaType;
    return p;
  }

  override decode(p: MessagePayload): void {
    super.decode(p);
    this.localPath = p.localMediaPath;
    this.remoteUrl = p.remoteMediaUrl;
  }
}

/** A grey one-line notice of a conversation. */
export abstract class NotificationMessageContent extends MessageContent {
  abstract formatNotification(message: Message): Promise<string>;
}

export function isMediaContent(c: MessageContent): c is MediaMessageContent {
  return c instanceof MediaMessageContent;
}

/** A content of a type nobody registered, or one that did not decode: kept whole. */
export class UnknownMessageContent extends MessageContent {
  rawPayload: MessagePayload = new MessagePayload();

  get meta(): MessageContentMeta {
    return new MessageContentMeta(
      this.rawPayload.contentType,
      MessageFlag.PERSIST,
      () => new UnknownMessageContent(),
    );
  }

  /** The payload it came from, unchanged, so it can be forwarded or stored again. */
  override encode(): MessagePayload {
    return this.rawPayload;
  }

  override decode(p: MessagePayload): void {
    super.decode(p);
    this.rawPayload = p;
  }
}
