/*
 * Turns the ordinary message contents into payloads and back. Each class calls its parent's encode
 * or decode first and then handles its own slots: searchableContent for readable text, content for
 * a short string or JSON, binaryContent for JPEG bytes or UTF-8 JSON. A static META ties the type
 * number to a creator, so a blank instance can be made for a type and then filled by decode.
 * Absent slots usually give defaults, while malformed ones throw ImWireError, and the content
 * tests expect such payloads to read as unknown content.
 */
import { MediaType, MessageFlag } from '../enums';
import type { Message } from '../models';
import {
  asMap,
  convertDynamicList,
  enumAt,
  ImWireError,
  type MessageUid,
  optInt,
  optStr,
  parseJson,
  parseJsonBytes,
  reqInt,
  reqStr,
  uidOfBytes,
  utf8Bytes,
  type WireMap,
  writeJson,
} from '../wire';
import { MediaMessageContent, MessageContent, MessageContentMeta, UNKNOWN_DIGEST } from './MessageContent';
import type { MessagePayload } from './MessagePayload';
import { JpegThumbnail } from './thumbnail';

/** "[标签]:" and the field, or the label alone when the field is empty. */
const labelled = (label: string, field: string | undefined) => (field ? `[${label}]:${field}` : `[${label}]`);

/**
 * For JSON kept in the text slot; JSON in the binary slot goes through parseJsonBytes instead.
 */
const jsonOf = (text: string): WireMap => asMap(parseJson(text), 'content JSON');
const bytesOf = (v: unknown) => utf8Bytes(writeJson(v));

/** A real number of a JSON object (integers count). */
function reqNumber(m: WireMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number') return v;
  // An integer may arrive as a bigint. Converting it keeps fields such as latitude plain numbers,
  // so 30n becomes 30 and arithmetic with 30.25 does not throw.
  if (typeof v === 'bigint') return Number(v);
  throw new ImWireError(`"${key}": a number was expected`);
}

/** A decimal integer written as text. */
function decimal(text: string, what: string): number {
  // The pattern is checked first because Number alone is too lenient: it turns an empty string
  // into 0 and accepts "1e3". Here " 12 " gives 12 and "-3" gives -3, while "12kb" throws.
  if (!/^-?\d+$/.test(text.trim())) throw new ImWireError(`${what}: not a decimal number`);
  return Number(text.trim());
}

/** Type 9: text kept but not counted as unread. */
export class PTextMessageContent extends MessageContent {
  /**
   * The creator is wrapped in an arrow function on purpose. Static fields are set while the module
   * loads, before the creator constants at the end are initialised, so naming one directly here
   * would throw a ReferenceError. The other META fields follow the same pattern.
   */
  static readonly META: MessageContentMeta = new MessageContentMeta(9, MessageFlag.PERSIST, () =>
    PTextMessageContentCreator(),
  );
  text = '';
  get meta(): MessageContentMeta {
    return PTextMessageContent.META;
  }
  /**
   * The parent's payload is extended and not replaced, so the slots it fills stay in place.
   */
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = this.text;
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.text = p.searchableContent ?? '';
  }
  override async digest(): Promise<string> {
    return this.text;
  }
}

/** Type 2: a voice message of whole seconds. */
export class SoundMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(2, MessageFlag.PERSIST_AND_COUNT, () =>
    SoundMessageContentCreator(),
  );
  duration = 0;
  get meta(): MessageContentMeta {
    return SoundMessageContent.META;
  }
  override get mediaType() {
    return MediaType.Media_Type_VOICE;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = '[语音]';
    p.content = writeJson({ duration: this.duration });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    // No content at all means 0 seconds, but content without an integer duration throws: '{}' is
    // an error and not a silent voice message.
    this.duration = p.content === undefined ? 0 : reqInt(jsonOf(p.content), 'duration');
  }
  override async digest(): Promise<string> {
    return '[语音]';
  }
}

/** Type 3: a picture, with a JPEG thumbnail. */
export class ImageMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(3, MessageFlag.PERSIST_AND_COUNT, () =>
    ImageMessageContentCreator(),
  );
  thumbnail?: JpegThumbnail;
  get meta(): MessageContentMeta {
    return ImageMessageContent.META;
  }
  override get mediaType() {
    return MediaType.Media_Type_IMAGE;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = '[图片]';
    // The binary slot is left unset without a thumbnail, so that the reader finds nothing there
    // instead of empty bytes.
    if (this.thumbnail) p.binaryContent = this.thumbnail.jpeg;
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    // Bytes that are no JPEG give undefined here, so a damaged preview does not cost the user the
    // message.
    this.thumbnail = JpegThumbnail.of(p.binaryContent);
  }
  override async digest(): Promise<string> {
    return '[图片]';
  }
}

/** Type 4: a place (not a media content). */
export class LocationMessageContent extends MessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(4, MessageFlag.PERSIST_AND_COUNT, () =>
    LocationMessageContentCreator(),
  );
  title = '';
  latitude = 0;
  longitude = 0;
  thumbnail?: JpegThumbnail;
  get meta(): MessageContentMeta {
    return LocationMessageContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = this.title;
    // Coordinates go out as JSON numbers under "lat" and "long"; the decoder requires both names
    // exactly.
    p.content = writeJson({ lat: this.latitude, long: this.longitude });
    if (this.thumbnail) p.binaryContent = this.thumbnail.jpeg;
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.title = p.searchableContent ?? '';
    this.thumbnail = JpegThumbnail.of(p.binaryContent);
    // Both coordinates are reset together. Once content exists, both keys are required, so a
    // payload with only "lat" throws and never pairs a real latitude with a default longitude.
    if (p.content === undefined) {
      this.latitude = 0;
      this.longitude = 0;
    } else {
      const m = jsonOf(p.content);
      this.latitude = reqNumber(m, 'lat');
      this.longitude = reqNumber(m, 'long');
    }
  }
  override async digest(): Promise<string> {
    return labelled('位置', this.title);
  }
}

/** Type 5: a file with its name and size in bytes. */
export class FileMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(5, MessageFlag.PERSIST_AND_COUNT, () =>
    FileMessageContentCreator(),
  );
  name = '';
  size = 0;
  get meta(): MessageContentMeta {
    return FileMessageContent.META;
  }
  override get mediaType() {
    return MediaType.Media_Type_FILE;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = this.name;
    // The size is bare decimal text and not JSON: 123456 is written as "123456".
    p.content = String(this.size);
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.name = p.searchableContent ?? '';
    this.size = p.content === undefined ? 0 : decimal(p.content, 'file size');
  }
  override async digest(): Promise<string> {
    return labelled('文件', this.name);
  }
}

/** Type 6: a video with its length and a JPEG thumbnail. */
export class VideoMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(6, MessageFlag.PERSIST_AND_COUNT, () =>
    VideoMessageContentCreator(),
  );
  duration = 0;
  thumbnail?: JpegThumbnail;
  get meta(): MessageContentMeta {
    return VideoMessageContent.META;
  }
  override get mediaType() {
    return MediaType.Media_Type_VIDEO;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = '[视频]';
    if (this.thumbnail) p.binaryContent = this.thumbnail.jpeg;
    // The same length is written under both keys, but decode reads only "duration". Keep the two
    // equal when changing this.
    p.content = writeJson({ duration: this.duration, d: this.duration });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.thumbnail = JpegThumbnail.of(p.binaryContent);
    // Follows the voice message: absent content is 0, and present content must have an integer
    // "duration".
    this.duration = p.content === undefined ? 0 : reqInt(jsonOf(p.content), 'duration');
  }
  override async digest(): Promise<string> {
    return '[视频]';
  }
}

/** Type 7: an animated sticker. */
export class StickerMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(7, MessageFlag.PERSIST_AND_COUNT, () =>
    StickerMessageContentCreator(),
  );
  width = 0;
  height = 0;
  get meta(): MessageContentMeta {
    return StickerMessageContent.META;
  }
  override get mediaType() {
    return MediaType.Media_Type_STICKER;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = '[动态表情]';
    // The sizes sit in the binary slot, unlike the duration of voice and video, which uses
    // content.
    p.binaryContent = bytesOf({ x: this.width, y: this.height });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    if (p.binaryContent === undefined) {
      this.width = 0;
      this.height = 0;
    } else {
      // Both sizes are required integers, so {"x":"1","y":2} throws although the text could be
      // converted.
      const m = parseJsonBytes(p.binaryContent);
      this.width = reqInt(m, 'x');
      this.height = reqInt(m, 'y');
    }
  }
  override async digest(): Promise<string> {
    return '[动态表情]';
  }
}

/** Type 8: a link with its title, digest and picture address. */
export class LinkMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(8, MessageFlag.PERSIST_AND_COUNT, () =>
    LinkMessageContentCreator(),
  );
  title = '';
  contentDigest = '';
  url = '';
  thumbnailUrl?: string;
  get meta(): MessageContentMeta {
    return LinkMessageContent.META;
  }
  /**
   * There is no mediaType override in this class, nor in the card, call record and desktop
   * request, so the one of MediaMessageContent applies to them.
   */
  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = this.title;
    // An unset picture address is written as an explicit null, so the key "t" is present in every
    // payload written here.
    p.binaryContent = bytesOf({ d: this.contentDigest, u: this.url, t: this.thumbnailUrl ?? null });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.title = p.searchableContent ?? '';
    if (p.binaryContent === undefined) {
      this.contentDigest = '';
      this.url = '';
      // Leaves thumbnailUrl as it was, which is undefined on an instance fresh from the creator.
      return;
    }
    const m = parseJsonBytes(p.binaryContent);
    this.contentDigest = optStr(m, 'd') ?? '';
    this.url = optStr(m, 'u') ?? '';
    // Assigns only if the key exists; a payload without "t" does not touch the field.
    if ('t' in m) this.thumbnailUrl = optStr(m, 't');
  }
  override async digest(): Promise<string> {
    return labelled('链接', this.title);
  }
}

/**
 * The values go over the wire as "t" of the card, so existing numbers must not be shifted. A new
 * one also needs the count passed to enumAt in the card's decode to grow.
 */
export enum CardType {
  CardType_User = 0,
  CardType_Group = 1,
  CardType_Chatroom = 2,
  CardType_Channel = 3,
}

/** Type 10: the card of a user, group, chat room or channel. */
export class CardMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(10, MessageFlag.PERSIST_AND_COUNT, () =>
    CardMessageContentCreator(),
  );
  /**
   * Travels in the content slot; the rest of the card goes into the binary JSON.
   */
  targetId = '';
  type: CardType = CardType.CardType_User;
  name?: string;
  displayName?: string;
  portrait?: string;
  get meta(): MessageContentMeta {
    return CardMessageContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.targetId;
    p.binaryContent = bytesOf({
      n: this.name ?? null,
      d: this.displayName ?? null,
      p: this.portrait ?? null,
      t: this.type,
    });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.targetId = p.content ?? '';
    // Set before the early return, so a card without binary, or with binary but no "t", counts as
    // a user card.
    this.type = CardType.CardType_User;
    if (p.binaryContent === undefined) return;
    const m = parseJsonBytes(p.binaryContent);
    this.name = optStr(m, 'n');
    this.displayName = optStr(m, 'd');
    this.portrait = optStr(m, 'p');
    // 4 is the number of CardType values, so 0 to 3 fit and a 9 makes the decode throw instead of
    // leaving an unnamed type in the field.
    if (m.t !== undefined && m.t !== null) this.type = enumAt<CardType>(4, m.t, '"t"');
  }
  override async digest(): Promise<string> {
    // The label uses displayName only. A card that has just a name reads as [名片].
    return labelled('名片', this.displayName);
  }
}

/** Type 400: the record of a voice or video call, as the call engine leaves it. */
export class CallStartMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(400, MessageFlag.PERSIST_AND_COUNT, () =>
    CallStartMessageContentCreator(),
  );
  callId = '';
  /**
   * Undefined means the record had no such time. encode writes 0 in that case, so the difference
   * is not kept when the record is written again; targetIds likewise becomes an empty list.
   */
  connectTime?: number;
  endTime?: number;
  /** The number of the call's end reason (`CallEndReason` of the call engine). */
  status = 0;
  type = 0;
  audioOnly = false;
  targetIds?: string[];
  get meta(): MessageContentMeta {
    return CallStartMessageContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.callId;
    // "a" as a number, the form every reader of it takes.
    p.binaryContent = bytesOf({
      c: this.connectTime ?? 0,
      e: this.endTime ?? 0,
      s: this.status,
      ty: this.type,
      a: this.audioOnly ? 1 : 0,
      ts: this.targetIds ?? [],
    });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    // The only slot of this content without a default.
    if (p.content === undefined) throw new ImWireError('a call record without call id');
    this.callId = p.content;
    // An empty map stands in for a missing binary, so the optional reads below all run and fall to
    // their defaults.
    const m: WireMap = p.binaryContent === undefined ? {} : parseJsonBytes(p.binaryContent);
    this.status = optInt(m, 's') ?? 0;
    this.type = optInt(m, 'ty') ?? 0;
    const a = m.a;
    // Accepts both forms of the flag: 1 and true give true, while 0, false, text and absence give
    // false.
    this.audioOnly = a === true || (typeof a === 'number' && a > 0);
    this.connectTime = optInt(m, 'c');
    this.endTime = optInt(m, 'e');
    // Null and absence both give undefined; anything else must convert to a list.
    this.targetIds = m.ts === undefined || m.ts === null ? undefined : convertDynamicList(m.ts, '"ts"');
  }
  override async digest(): Promise<string> {
    return '[音视频通话]';
  }
}

/**
 * Sent as decimal text in the content slot. The order is part of the wire form, and decode checks
 * against the count of 5.
 */
export enum TypingType {
  Typing_TEXT = 0,
  Typing_VOICE = 1,
  Typing_CAMERA = 2,
  Typing_LOCATION = 3,
  Typing_FILE = 4,
}

/** Type 91: the other side is typing; passed on, never kept. */
export class TypingMessageContent extends MessageContent {
  /**
   * TRANSPARENT sets it apart from the PERSIST flags of the contents above. With no digest
   * override it uses the inherited one.
   */
  static readonly META: MessageContentMeta = new MessageContentMeta(91, MessageFlag.TRANSPARENT, () =>
    TypingMessageContentCreator(),
  );
  type: TypingType = TypingType.Typing_TEXT;
  get meta(): MessageContentMeta {
    return TypingMessageContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = String(this.type);
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    // Two checks in a row: decimal rejects text that is no integer, then enumAt rejects numbers
    // outside the enum, such as 7. Without content the type keeps its initial Typing_TEXT.
    if (p.content !== undefined)
      this.type = enumAt<TypingType>(5, decimal(p.content, 'typing type'), 'typing type');
  }
}

/** Type 81: a command to delete a message. */
export class DeleteMessageContent extends MessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(81, MessageFlag.NOT_PERSIST, () =>
    DeleteMessageContentCreator(),
  );
  operatorId = '';
  /**
   * A bigint, because uids reach beyond 2^53, where a plain number would round and point at
   * another message.
   */
  messageUid: MessageUid = 0n;
  get meta(): MessageContentMeta {
    return DeleteMessageContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.operatorId;
    // The uid is written as decimal digits in UTF-8, not as raw binary: 7n becomes the single byte
    // of the character "7".
    p.binaryContent = utf8Bytes(this.messageUid.toString());
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.operatorId = p.content ?? '';
    this.messageUid = uidOfBytes(p.binaryContent, 'deleted uid');
  }
}

/**
 * Sent as the number "p" of the sign-in request. decode passes 8, the count of these values, so an
 * added platform needs that number raised.
 */
export enum PlatformType {
  PlatformType_UNSET = 0,
  PlatformType_iOS = 1,
  PlatformType_Android = 2,
  PlatformType_Windows = 3,
  PlatformType_OSX = 4,
  PlatformType_WEB = 5,
  PlatformType_WX = 6,
  PlatformType_Linux = 7,
}

/** Type 94: a desktop asks to sign in. */
export class PCLoginRequestMessageContent extends MediaMessageContent {
  static readonly META: MessageContentMeta = new MessageContentMeta(94, MessageFlag.NOT_PERSIST, () =>
    PCLoginRequestMessageContentCreator(),
  );
  platform: PlatformType = PlatformType.PlatformType_UNSET;
  sessionId = '';
  get meta(): MessageContentMeta {
    return PCLoginRequestMessageContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.binaryContent = bytesOf({ p: this.platform, t: this.sessionId });
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    // Without binary the request is blank. As soon as binary exists, both "p" and "t" are
    // required, so {"p":1} throws instead of giving a request with an empty session.
    if (p.binaryContent === undefined) {
      this.platform = PlatformType.PlatformType_UNSET;
      this.sessionId = '';
      return;
    }
    const m = parseJsonBytes(p.binaryContent);
    this.platform = enumAt<PlatformType>(8, reqInt(m, 'p'), '"p"');
    this.sessionId = reqStr(m, 't');
  }
  /**
   * Spells out the unknown sentence here, whereas the typing and delete contents, which extend
   * MessageContent directly, leave digest to their parent.
   */
  override async digest(_m?: Message): Promise<string> {
    return UNKNOWN_DIGEST;
  }
}

/**
 * Each creator returns a new instance on every call. That matters because decode writes into the
 * instance, and a shared one would carry fields over from one message to the next.
 */
export const PTextMessageContentCreator = () => new PTextMessageContent();
export const SoundMessageContentCreator = () => new SoundMessageContent();
export const ImageMessageContentCreator = () => new ImageMessageContent();
export const LocationMessageContentCreator = () => new LocationMessageContent();
export const FileMessageContentCreator = () => new FileMessageContent();
export const VideoMessageContentCreator = () => new VideoMessageContent();
export const StickerMessageContentCreator = () => new StickerMessageContent();
export const LinkMessageContentCreator = () => new LinkMessageContent();
export const CardMessageContentCreator = () => new CardMessageContent();
export const CallStartMessageContentCreator = () => new CallStartMessageContent();
export const TypingMessageContentCreator = () => new TypingMessageContent();
export const DeleteMessageContentCreator = () => new DeleteMessageContent();
export const PCLoginRequestMessageContentCreator = () => new PCLoginRequestMessageContent();
