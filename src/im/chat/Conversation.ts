import type { ConversationType } from '@quorel/imclient/enums';

// The enumeration is the IM client library's own, from its small module that carries nothing else.
export { ConversationType } from '@quorel/imclient/enums';

/** The key of a chat (the IM client's `Conversation` has this shape). */
export interface Conversation {
  conversationType: ConversationType;
  target: string;
  line: number;
}
