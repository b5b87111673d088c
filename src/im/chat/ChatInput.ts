import type { Conversation, GroupMemberType, Message } from '@quorel/imclient';

/** What the chat screen calls on its input bar. */
export interface ChatInputHandle {
  /** The own member type in a group (muted members cannot type). */
  setCurrState(type: GroupMemberType): void;
  /** Quotes a message in the next text. */
  setQoutMessage(message: Message): void;
  /** Mentions a user in the text being typed. */
  addAt(imUserId: string): void;
  /** A tap on the message list: panels fold away. */
  collapse?(): void;
}

export interface ChatInputProps {
  conversation: Conversation;
  /** A file, or a photo or video taken with the camera, was handed to the IM client. */
  onMediaSent: (message: Message) => void;
  /** The name to write after "@" for a user. */
  nameOf: (imUserId: string) => string;
}
