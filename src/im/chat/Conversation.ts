/** The kinds of chat, in the order of their numeric values. */
export enum ConversationType {
  Single = 0,
  Group = 1,
  Chatroom = 2,
  Channel = 3,
  Things = 4,
}

/** The key of a chat. */
export interface Conversation {
  conversationType: ConversationType;
  target: string;
  line: number;
}
