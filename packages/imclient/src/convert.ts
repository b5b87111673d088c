/*
 * Turns maps from the method channel into the client's models, and writes conversations and
 * message contents back as maps. The readers nest: a conversation info reads its conversation,
 * last message and unread count, and a message reads its conversation and content. A content
 * passes through two forms, map to payload and payload to content object. No state is kept between
 * calls. Absent input is settled by each reader itself: some give undefined, an empty list or
 * empty counts, the rest hand it to `asMap` or `asList`.
 */
import { FileRecord, ReadReport } from './directory';
import { type ConversationType, ENUM_SIZE, MessageDirection, type MessageStatus } from './enums';
import { isMediaContent, type MessageContent } from './message/MessageContent';
import { readPayload, writePayload } from './message/MessagePayload';
import { vouchNoticeAuthor } from './message/notifications';
import { decodeMessageContent } from './message/registry';
import { Conversation, ConversationInfo, ConversationSearchInfo, Message, UnreadCount } from './models';
import {
  asList,
  asMap,
  convertDynamicList,
  enumAt,
  ImWireError,
  isMap,
  optInt,
  optStr,
  readUid,
  reqInt,
  reqStr,
  type WireMap,
} from './wire';

export function writeConversation(c: Conversation): WireMap {
  return { type: c.conversationType, target: c.target, line: c.line };
}

export function readConversation(v: unknown): Conversation {
  const m = asMap(v, 'conversation');
  return new Conversation(
    enumAt<ConversationType>(ENUM_SIZE.ConversationType, m.type, '"type"'),
    reqStr(m, 'target'),
    optInt(m, 'line') ?? 0,
  );
}

/**
 * An `UnknownMessageContent` encodes to the payload it was read from, so a content that could not
 * be decoded goes out again with its own type code and slots.
 */
export function writeContent(c: MessageContent): WireMap {
  return writePayload(c.encode());
}

/**
 * The payload is read before the registry is asked, so a malformed slot, such as a number in
 * `binaryContent`, throws here and fails the whole message.
 */
export function readContent(v: unknown): MessageContent {
  return decodeMessageContent(readPayload(asMap(v, 'content')));
}

/** A message map into a `Message`; no map gives no message. A content that fails becomes unknown. */
export function readMessage(v: unknown): Message | undefined {
  if (v === undefined || v === null) return undefined;
  const m = asMap(v, 'message');
  const msg = new Message();
  msg.messageId = reqInt(m, 'messageId');
  msg.messageUid = readUid(m.messageUid);
  msg.conversation = readConversation(m.conversation);
  msg.fromUser = reqStr(m, 'sender');
  if (m.toUsers !== undefined && m.toUsers !== null) msg.toUsers = convertDynamicList(m.toUsers, '"toUsers"');
  msg.content = readContent(m.content);
  // Must be set before the local path check below: received media loses its `localPath`, sent
  // media keeps it.
  msg.direction = enumAt<MessageDirection>(ENUM_SIZE.MessageDirection, m.direction, '"direction"');
  msg.status = enumAt<MessageStatus>(ENUM_SIZE.MessageStatus, m.status, '"status"');
  msg.serverTime = reqInt(m, 'serverTime');
  optStr(m, 'localExtra');
  // A local path names a file on the sender's device: on this one it may name anything of ours.
  if (msg.direction === MessageDirection.MessageDirection_Receive && isMediaContent(msg.content))
    msg.content.localPath = undefined;
  // Takes the whole message, so it comes after sender, conversation, direction and content are
  // filled in.
  vouchNoticeAuthor(msg);
  return msg;
}

/** A list of message maps; null entries are left out, any other entry must be a map. */
export function readMessages(v: unknown): Message[] {
  // `flatMap` flattens the empty array away, so [null, a] gives [a]; an entry that throws ends the
  // whole call.
  return asList(v, 'messages').flatMap((e) => readMessage(e) ?? []);
}

export function readUnreadCount(v: unknown): UnreadCount {
  if (v === undefined || v === null) return new UnreadCount();
  const m = asMap(v, 'unreadCount');
  return new UnreadCount(
    optInt(m, 'unread') ?? 0,
    optInt(m, 'unreadMention') ?? 0,
    optInt(m, 'unreadMentionAll') ?? 0,
  );
}

export function readConversationInfo(v: unknown): ConversationInfo {
  const m = asMap(v, 'conversation info');
  const info = new ConversationInfo();
  info.conversation = readConversation(m.conversation);
  info.lastMessage = readMessage(m.lastMessage);
  info.draft = optStr(m, 'draft');
  info.timestamp = optInt(m, 'timestamp') ?? 0;
  info.unreadCount = readUnreadCount(m.unreadCount);
  info.isTop = optInt(m, 'isTop') ?? 0;
  // Unlike `isTop`, which is an integer, this must be a real boolean: absent reads as false, while
  // 1 or "true" throws.
  const silent = m.isSilent;
  if (silent !== undefined && silent !== null && typeof silent !== 'boolean')
    throw new ImWireError('"isSilent": a boolean was expected');
  info.isSilent = silent === true;
  return info;
}

/**
 * Absent input means no conversations here; `readConversationSearchInfos` has no such case.
 */
export function readConversationInfos(v: unknown): ConversationInfo[] {
  if (v === undefined || v === null) return [];
  return asList(v, 'conversation infos').map(readConversationInfo);
}

export function readConversationSearchInfo(v: unknown): ConversationSearchInfo {
  const m = asMap(v, 'conversation search info');
  const info = new ConversationSearchInfo();
  info.conversation = readConversation(m.conversation);
  info.marchedMessage = readMessage(m.marchedMessage);
  info.marchedCount = optInt(m, 'marchedCount') ?? 0;
  reqInt(m, 'timestamp');
  return info;
}

export function readConversationSearchInfos(v: unknown): ConversationSearchInfo[] {
  return asList(v, 'conversation search infos').map(readConversationSearchInfo);
}

/**
 * Input that is not a map gives undefined instead of throwing, but a map must then have its
 * required fields.
 */
export function readReadReport(v: unknown): ReadReport | undefined {
  if (!isMap(v)) return undefined;
  const r = new ReadReport();
  r.conversation = readConversation(v.conversation);
  r.userId = reqStr(v, 'userId');
  r.timestamp = reqInt(v, 'timestamp');
  return r;
}

export function readFileRecord(v: unknown): FileRecord {
  const m = asMap(v, 'file record');
  const f = new FileRecord();
  f.conversation = readConversation(m.conversation);
  f.userId = optStr(m, 'userId');
  // A message may lack a uid, a file record may not.
  const uid = readUid(m.messageUid);
  if (uid === undefined) throw new ImWireError('"messageUid" is missing');
  f.messageUid = uid;
  f.name = optStr(m, 'name');
  f.url = reqStr(m, 'url');
  f.size = reqInt(m, 'size');
  f.downloadCount = reqInt(m, 'downloadCount');
  f.timestamp = reqInt(m, 'timestamp');
  return f;
}
