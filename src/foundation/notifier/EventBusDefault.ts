// The bus is the IM client library's own kind (the events module loads nothing else of the library):
// one implementation of "fire returns at once, those subscribed then hear it on the event loop".
import { ImEventBus } from '@quorel/imclient/events';

/**
 * The app's broadcast events: 1 unread counts changed, 0 a duty-circle post was published. An unread
 * change may carry the sum its sender has just read, so that those who hear it need not read it again.
 */
export class EventBusUpdate {
  constructor(
    readonly updateKind: number,
    readonly unreadCount?: number,
  ) {}
}

/** A conversation list has to reload. */
export class ConversationEvent {}

/** The app's default event bus, beside the IM client library's own; listeners subscribe by event class. */
export class EventBusDefault {
  static readonly eventBusDefault = new ImEventBus();

  static fireUpdate(updateKind: number, unreadCount?: number): void {
    EventBusDefault.eventBusDefault.fire(new EventBusUpdate(updateKind, unreadCount));
  }

  static fireConversation(): void {
    EventBusDefault.eventBusDefault.fire(new ConversationEvent());
  }
}
