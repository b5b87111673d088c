/*
 * Packs several messages into one content and unpacks them again. `encode` writes each message as
 * a short-keyed map in a JSON object under `ms`, stored as the payload's bytes, with the title in
 * the `content` slot. `decode` rebuilds each inner payload and sends it through the registry,
 * which can lead back here for a merged message inside another. A module-wide counter limits that
 * recursion.
 */
import {
  type ConversationType,
  ENUM_SIZE,
  MediaType,
  MessageDirection,
  MessageFlag,
  MessageStatus,
} from '../enums';
import { Conversation, Message } from '../models';
import {
  asList,
  asMap,
  convertDynamicList,
  enumAt,
  fromBase64,
  ImWireError,
  optInt,
  optStr,
  parseJsonBytes,
  readUid,
  reqInt,
  reqStr,
  toBase64,
  utf8Bytes,
  type WireMap,
  writeJson,
} from '../wire';
import { MediaMessageContent, MessageContentMeta } from './MessageContent';
import { MessagePayload } from './MessagePayload';
import { decodeMessageContent } from './registry';

/** How deep merged messages may nest inside each other; deeper ones read as unknown. */
export const MAX_COMPOSITE_DEPTH = 8;
/**
 * Counts the composite decodes now in progress. Decoding is synchronous, so separate top-level
 * decodes cannot mix their counts. The outermost finds 0, the eighth nested one finds 7 and still
 * runs, the ninth finds 8 and throws.
 */
let depth = 0;

const nullable = (v: string | undefined) => v ?? null;

/**
 * `messageId`, `localContent` and `localMediaPath` are not written, so inner media comes back with
 * its `remoteUrl` but no local path.
 */
function writeInner(m: Message): WireMap {
  const p = m.content.encode();
  const o: WireMap = {};
  // A uid of 0 is treated like none and left out; `readInner` applies the same test on the way
  // back.
  if (m.messageUid !== undefined && m.messageUid > 0n) o.uid = m.messageUid;
  o.type = m.conversation.conversationType;
  o.target = m.conversation.target;
  o.line = m.conversation.line;
  o.from = m.fromUser;
  if (m.toUsers?.length) o.tos = [...m.toUsers];
  o.direction = m.direction;
  o.status = m.status;
  o.serverTime = m.serverTime;
  o.ctype = p.contentType;
  o.csc = nullable(p.searchableContent);
  o.cpc = nullable(p.pushContent);
  o.cpd = nullable(p.pushData);
  o.cc = nullable(p.content);
  if (p.binaryContent !== undefined) o.cbc = toBase64(p.binaryContent);
  o.cmt = p.mentionedType;
  if (p.mentionedTargets?.length) o.cmts = [...p.mentionedTargets];
  o.ce = nullable(p.extra);
  o.mt = p.mediaType;
  if (p.remoteMediaUrl !== undefined) o.mru = p.remoteMediaUrl;
  return o;
}

function readInner(v: unknown): Message {
  const o = asMap(v, 'inner message');
  const m = new Message();
  m.messageId = 0;
  const uid = readUid(o.uid, '"uid"');
  // Zero or negative uids become undefined, so callers have a single "no uid" case.
  m.messageUid = uid !== undefined && uid > 0n ? uid : undefined;
  m.conversation = new Conversation(
    enumAt<ConversationType>(ENUM_SIZE.ConversationType, o.type, '"type"'),
    reqStr(o, 'target'),
    optInt(o, 'line') ?? 0,
  );
  m.fromUser = reqStr(o, 'from');
  if (Array.isArray(o.tos)) m.toUsers = convertDynamicList(o.tos, '"tos"');
  m.direction =
    o.direction === undefined || o.direction === null
      ? MessageDirection.MessageDirection_Send
      : enumAt<MessageDirection>(ENUM_SIZE.MessageDirection, o.direction, '"direction"');
  // Written without a status: the one a stored message of that direction has.
  m.status =
    o.status === undefined || o.status === null
      ? m.direction === MessageDirection.MessageDirection_Receive
        ? MessageStatus.Message_Status_Readed
        : MessageStatus.Message_Status_Sent
      : enumAt<MessageStatus>(ENUM_SIZE.MessageStatus, o.status, '"status"');
  m.serverTime = reqInt(o, 'serverTime');
  const p = new MessagePayload();
  p.contentType = reqInt(o, 'ctype');
  p.searchableContent = optStr(o, 'csc');
  p.pushContent = optStr(o, 'cpc');
  p.pushData = optStr(o, 'cpd');
  p.content = optStr(o, 'cc');
  // Tests for the key, not the value: a `cbc` of null throws, whereas null in the text slots is
  // what `writeInner` itself writes for a missing text.
  if ('cbc' in o) {
    if (typeof o.cbc !== 'string') throw new ImWireError('"cbc": Base64 text was expected');
    p.binaryContent = fromBase64(o.cbc);
  }
  p.mentionedType = optInt(o, 'cmt') ?? 0;
  if (o.cmts !== undefined && o.cmts !== null) p.mentionedTargets = convertDynamicList(o.cmts, '"cmts"');
  p.extra = optStr(o, 'ce');
  p.mediaType =
    o.mt === undefined || o.mt === null
      ? MediaType.Media_Type_GENERAL
      : enumAt<MediaType>(ENUM_SIZE.MediaType, o.mt, '"mt"');
  p.remoteMediaUrl = optStr(o, 'mru');
  // The content is decoded from the rebuilt payload, and a nested composite re-enters `decode`
  // here with `depth` already raised.
  m.content = decodeMessageContent(p);
  return m;
}

/** Type 11: several messages forwarded as one. */
export class CompositeMessageContent extends MediaMessageContent {
  /**
   * The arrow function delays the lookup of the creator, a `const` defined below the class; naming
   * it directly would fail while the class is being set up.
   */
  static readonly META: MessageContentMeta = new MessageContentMeta(11, MessageFlag.PERSIST_AND_COUNT, () =>
    CompositeMessageContentCreator(),
  );
  title = '';
  messages: Message[] = [];

  get meta(): MessageContentMeta {
    return CompositeMessageContent.META;
  }

  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.title;
    p.binaryContent = utf8Bytes(writeJson({ ms: this.messages.map(writeInner) }));
    return p;
  }

  override decode(p: MessagePayload): void {
    super.decode(p);
    this.title = p.content ?? '';
    this.messages = [];
    // A payload without bytes is a valid composite with a title and no messages, and it does not
    // count towards the depth.
    if (p.binaryContent === undefined) return;
    if (depth >= MAX_COMPOSITE_DEPTH) throw new ImWireError('merged messages nested too deep');
    depth++;
    // The `finally` lowers the counter even when an inner message throws; otherwise eight failed
    // decodes would make every later composite with bytes be refused.
    try {
      this.messages = asList(parseJsonBytes(p.binaryContent).ms, '"ms"').map(readInner);
    } finally {
      depth--;
    }
  }

  override async digest(): Promise<string> {
    return this.title ? `[聊天]:${this.title}` : '[聊天]';
  }
}

export const CompositeMessageContentCreator = () => new CompositeMessageContent();
