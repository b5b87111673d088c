import mitt from 'mitt';

/** The app's broadcast events: 1 unread counts changed, 0 a duty-circle post was published. */
export class EventBusUpdate {
  constructor(readonly updateKind: number) {}
}

/** A conversation list has to reload. */
export class ConversationEvent {}

type AppEvents = {
  update: EventBusUpdate;
  conversation: ConversationEvent;
};

/** The app's default event bus; every listener hears every event of its type. */
export class EventBusDefault {
  static readonly eventBusDefault = mitt<AppEvents>();

  static fireUpdate(updateKind: number): void {
    EventBusDefault.eventBusDefault.emit('update', new EventBusUpdate(updateKind));
  }
}
