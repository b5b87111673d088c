import type { MessageContentMeta } from './MessageContent';
import { TextMessageContent } from './TextMessageContent';

/** The built-in contents, in the order `Imclient.init` registers them. */
export function builtInContents(): MessageContentMeta[] {
  return [TextMessageContent.META];
}
