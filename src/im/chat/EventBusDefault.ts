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

type Handler<T> = (event: T) => void;

/**
 * A broadcast bus: firing returns at once; each listener subscribed at that moment hears the event
 * later, on the event loop. Listeners subscribed afterwards do not.
 */
export class AppEventBus<E extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof E, Set<Handler<never>>>();

  on<K extends keyof E>(type: K, fn: Handler<E[K]>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(fn as Handler<never>);
    return () => this.off(type, fn);
  }

  off<K extends keyof E>(type: K, fn: Handler<E[K]>): void {
    this.listeners.get(type)?.delete(fn as Handler<never>);
  }

  emit<K extends keyof E>(type: K, event: E[K]): void {
    const now = [...(this.listeners.get(type) ?? [])] as Handler<E[K]>[];
    if (!now.length) return;
    queueMicrotask(() => {
      for (const fn of now) {
        try {
          fn(event);
        } catch (e) {
          console.error('qov_ app event listener', e);
        }
      }
    });
  }
}

/** The app's default event bus, beside the IM client library's own. */
export class EventBusDefault {
  static readonly eventBusDefault = new AppEventBus<AppEvents>();

  static fireUpdate(updateKind: number): void {
    EventBusDefault.eventBusDefault.emit('update', new EventBusUpdate(updateKind));
  }

  static fireConversation(): void {
    EventBusDefault.eventBusDefault.emit('conversation', new ConversationEvent());
  }
}
