import { type MessageContent, type MessageContentMeta, UnknownMessageContent } from './MessageContent';
import type { MessagePayload } from './MessagePayload';

/** The content registry: type code → entry. Registering a code again replaces its entry. */
export const contentMetaMap = new Map<number, MessageContentMeta>();

function unknownOf(p: MessagePayload): UnknownMessageContent {
  const u = new UnknownMessageContent();
  u.decode(p);
  return u;
}

/** Decodes a payload through the registry; an unregistered type or any failure gives the unknown content. */
export function decodeMessageContent(p: MessagePayload): MessageContent {
  const meta = contentMetaMap.get(p.contentType);
  if (!meta) return unknownOf(p);
  try {
    const content = meta.creator();
    content.decode(p);
    return content;
  } catch {
    return unknownOf(p);
  }
}
