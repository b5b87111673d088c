import { ENUM_SIZE, MediaType } from '../enums';
import {
  convertDynamicList,
  enumAt,
  fromBase64,
  ImWireError,
  optInt,
  optStr,
  reqInt,
  toBase64,
  type WireMap,
} from '../wire';

/** The wire form of a message content: a type code and a fixed set of slots. */
export class MessagePayload {
  contentType = 0;
  searchableContent?: string;
  pushContent?: string;
  pushData?: string;
  content?: string;
  binaryContent?: Uint8Array;
  localContent?: string;
  mentionedType = 0;
  mentionedTargets?: string[];
  mediaType: MediaType = MediaType.Media_Type_GENERAL;
  remoteMediaUrl?: string;
  localMediaPath?: string;
  extra?: string;
}

const TEXT_SLOTS = ['searchableContent', 'pushContent', 'pushData', 'content'] as const;

/** Reads a payload map. Bytes arrive as Base64 text (a byte array is taken as it is). */
export function readPayload(m: WireMap): MessagePayload {
  const p = new MessagePayload();
  p.contentType = reqInt(m, 'type');
  for (const k of TEXT_SLOTS) p[k] = optStr(m, k);
  const bin = m.binaryContent;
  if (typeof bin === 'string') p.binaryContent = fromBase64(bin);
  else if (bin instanceof Uint8Array) p.binaryContent = bin;
  else if (bin !== undefined && bin !== null)
    throw new ImWireError('"binaryContent": Base64 text was expected');
  p.localContent = optStr(m, 'localContent');
  p.mentionedType = optInt(m, 'mentionedType') ?? 0;
  if (m.mentionedTargets !== undefined && m.mentionedTargets !== null)
    p.mentionedTargets = convertDynamicList(m.mentionedTargets, '"mentionedTargets"');
  if (m.mediaType !== undefined && m.mediaType !== null)
    p.mediaType = enumAt<MediaType>(ENUM_SIZE.MediaType, m.mediaType, '"mediaType"');
  p.remoteMediaUrl = optStr(m, 'remoteMediaUrl');
  p.localMediaPath = optStr(m, 'localMediaPath');
  p.extra = optStr(m, 'extra');
  return p;
}

/**
 * Writes a payload map in slot order; optional slots only when present. Bytes go as Base64 text, the
 * one form every bridge carries unchanged.
 */
export function writePayload(p: MessagePayload): WireMap {
  const m: WireMap = { type: p.contentType };
  for (const k of TEXT_SLOTS) if (p[k] !== undefined) m[k] = p[k];
  if (p.binaryContent !== undefined) m.binaryContent = toBase64(p.binaryContent);
  if (p.localContent !== undefined) m.localContent = p.localContent;
  m.mentionedType = p.mentionedType;
  if (p.mentionedTargets !== undefined) m.mentionedTargets = [...p.mentionedTargets];
  m.mediaType = p.mediaType;
  if (p.remoteMediaUrl !== undefined) m.remoteMediaUrl = p.remoteMediaUrl;
  if (p.localMediaPath !== undefined) m.localMediaPath = p.localMediaPath;
  if (p.extra !== undefined) m.extra = p.extra;
  return m;
}
