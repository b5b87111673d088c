import type { Message } from '@quorel/imclient';

/** One row of a message list: the message and its two label flags. */
export class MessageModel {
  constructor(
    readonly message: Message,
    public showTimeLabel = false,
    public showNameLabel = false,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof MessageModel &&
      o.message.equals(this.message) &&
      o.showTimeLabel === this.showTimeLabel &&
      o.showNameLabel === this.showNameLabel
    );
  }
}

/** The key of a message in a selection: its server uid as text. */
export const uidKey = (m: Message): string =>
  m.messageUid === undefined ? `local:${m.messageId}` : String(m.messageUid);

export interface PressPosition {
  x: number;
  y: number;
}

/** What the chat screen does with the cells' taps and presses. */
export interface MessageCellDelegate {
  didTapItem(message: Message): void;
  didTapReSendMessage(message: Message): void;
  didLongPressMessageModelItem(model: MessageModel, position: PressPosition): void;
  didLongPressUserPortrait(userId: string, position: PressPosition): void;
}
