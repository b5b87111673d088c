/*
 * Picks the cell that draws a message by testing the class of its content against an ordered
 * table. `MessageCell` asks for the name on each draw and looks the component up in
 * `CONTENT_CELLS`, except that 'NotificaitonCellState' gives a centred notice line without
 * portrait or bubble.
 */
import {
  CallStartMessageContent,
  CompositeMessageContent,
  FileMessageContent,
  ImageMessageContent,
  LocationMessageContent,
  type MessageContent,
  NotificationMessageContent,
  SoundMessageContent,
  StickerMessageContent,
  TextMessageContent,
  UnknownMessageContent,
  VideoMessageContent,
} from '@quorel/imclient';

/** The cell states, one per content kind; `PortraitCellState` is the bare frame. */
export type CellStateName =
  | 'UnknownMessageCell'
  | 'NotificaitonCellState'
  | 'TextMessageCell'
  | 'ImageMessageCell'
  | 'ImageStickerMessageCell'
  | 'SoundMessageCell'
  | 'VideoMessageCell'
  | 'LocationMessageCell'
  | 'CallStartMessageCell'
  | 'FileMessageCell'
  | 'CompositeMessageCell'
  | 'PortraitCellState';

/**
 * The first match wins, so a class has to stand above any class it extends, or its own entry is
 * never reached.
 */
const TABLE: [abstract new (...a: never[]) => MessageContent, CellStateName][] = [
  [UnknownMessageContent, 'UnknownMessageCell'],
  [NotificationMessageContent, 'NotificaitonCellState'],
  [TextMessageContent, 'TextMessageCell'],
  [ImageMessageContent, 'ImageMessageCell'],
  [StickerMessageContent, 'ImageStickerMessageCell'],
  [SoundMessageContent, 'SoundMessageCell'],
  [VideoMessageContent, 'VideoMessageCell'],
  [LocationMessageContent, 'LocationMessageCell'],
  [CallStartMessageContent, 'CallStartMessageCell'],
  [FileMessageContent, 'FileMessageCell'],
  [CompositeMessageContent, 'CompositeMessageCell'],
];

export const MessageStateFactory = {
  /** The cell state for a content, by its class, in the table's order. */
  createStateFactery(content: MessageContent): CellStateName {
    for (const [cls, name] of TABLE) if (content instanceof cls) return name;
    // A content that matches no entry, such as a link or a card, still gets a name, so the caller
    // needs no check for undefined.
    return 'PortraitCellState';
  },
};
