import { ConversationType, MessageDirection, MessageStatus } from './enums';
import type { MessageContent } from './message/MessageContent';
import { imServices } from './services';
import type { MessageUid } from './wire';

/** The key of one chat. */
export class Conversation {
  constructor(
    public conversationType: ConversationType = ConversationType.Single,
    public target = '',
    public line = 0,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof Conversation &&
      o.conversationType === this.conversationType &&
      o.target === this.target &&
      o.line === this.line
    );
  }

  /** A text key with the same equality, for maps. */
  get key(): string {
    return `${this.conversationType}|${this.line}|${this.target}`;
  }

  toString(): string {
    return `Conversation{conversationType: ConversationType.${ConversationType[this.conversationType]}, target: ${this.target}, line: ${this.line}}`;
  }
}

/** One message of a conversation; shared by reference and updated in place while it is sent. */
export class Message {
  /** The local id given by the native store. */
  messageId = 0;
  /** The server's id; 64 bits. */
  messageUid?: MessageUid;
  conversation!: Conversation;
  fromUser!: string;
  toUsers?: string[];
  content!: MessageContent;
  direction!: MessageDirection;
  status!: MessageStatus;
  /** Milliseconds. */
  serverTime!: number;

  equals(o: unknown): boolean {
    return (
      o instanceof Message &&
      Object.getPrototypeOf(o) === Message.prototype &&
      o.messageId === this.messageId &&
      o.messageUid === this.messageUid &&
      o.conversation.equals(this.conversation) &&
      o.fromUser === this.fromUser &&
      o.toUsers === this.toUsers &&
      o.content.equals(this.content) &&
      o.direction === this.direction &&
      o.status === this.status &&
      o.serverTime === this.serverTime
    );
  }

  toString(): string {
    return (
      `Message{messageId: ${this.messageId}, messageUid: ${this.messageUid}, conversation: ${this.conversation}, ` +
      `fromUser: ${this.fromUser}, toUsers: ${this.toUsers}, content: ${this.content}, ` +
      `direction: MessageDirection.${MessageDirection[this.direction]}, status: MessageStatus.${MessageStatus[this.status]}, serverTime: ${this.serverTime}}`
    );
  }
}

export class UnreadCount {
  constructor(
    public unread = 0,
    public unreadMention = 0,
    public unreadMentionAll = 0,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof UnreadCount &&
      o.unread === this.unread &&
      o.unreadMention === this.unreadMention &&
      o.unreadMentionAll === this.unreadMentionAll
    );
  }
}

/** One entry of the conversation list. */
export class ConversationInfo {
  conversation!: Conversation;
  lastMessage?: Message;
  draft?: string;
  timestamp = 0;
  unreadCount = new UnreadCount();
  /** 0 not pinned, otherwise pinned to the top. */
  isTop = 0;
  isSilent = false;

  equals(o: unknown): boolean {
    return (
      o instanceof ConversationInfo &&
      o.conversation.equals(this.conversation) &&
      (o.lastMessage === this.lastMessage ||
        (!!o.lastMessage && !!this.lastMessage && o.lastMessage.equals(this.lastMessage))) &&
      o.draft === this.draft &&
      o.timestamp === this.timestamp &&
      o.unreadCount.equals(this.unreadCount) &&
      o.isTop === this.isTop &&
      o.isSilent === this.isSilent
    );
  }
}

/** One conversation found by a text search. */
export class ConversationSearchInfo {
  conversation!: Conversation;
  marchedMessage?: Message;
  marchedCount = 0;
}

/** The reference to a quoted message inside a text content. */
export class QuoteInfo {
  constructor(
    public messageUid: MessageUid,
    public userId?: string,
    public userDisplayName?: string,
    /** At most 48 characters. */
    public messageDigest?: string,
  ) {}

  /** The quote of a message: its uid, sender, the sender's display name and a digest of at most 48 characters. */
  static async initWithMessage(m: Message): Promise<QuoteInfo> {
    if (m.messageUid === undefined) throw new Error('a message without server uid cannot be quoted');
    const user = await imServices.getUserInfo(m.fromUser);
    if (!user) throw new Error(`no user ${m.fromUser}`);
    const digest = [...(await m.content.digest(m))];
    return new QuoteInfo(
      m.messageUid,
      m.fromUser,
      user.displayName ?? '',
      digest.slice(0, QUOTE_DIGEST_MAX).join(''),
    );
  }

  toString(): string {
    return `QuoteInfo{messageUid: ${this.messageUid}, userId: ${this.userId}, userDisplayName: ${this.userDisplayName}, messageDigest: ${this.messageDigest}}`;
  }
}

export const QUOTE_DIGEST_MAX = 48;
