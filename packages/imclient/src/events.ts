/*
 * Defines the events of the IM client and the bus that delivers them. An event's class is its
 * address: `fire` looks up the listeners by the event's constructor, copies them and calls them in
 * a microtask. Events without fields say only that something of their kind changed.
 */
import type { ReadReport } from './directory';
import type { Conversation, Message } from './models';
import type { MessageUid } from './wire';

export class ConnectionStatusChangedEvent {
  constructor(readonly connectionStatus: number) {}
}
export class ReceiveMessagesEvent {
  constructor(
    readonly messages: Message[],
    readonly hasMore: boolean,
  ) {}
}
export class RecallMessageEvent {
  constructor(readonly messageUid: MessageUid) {}
}
export class DeleteMessageEvent {
  constructor(readonly messageUid: MessageUid | undefined) {}
}
export class MessageDeliveriedEvent {}
export class MessageReadedEvent {
  constructor(readonly readeds: ReadReport[]) {}
}
export class MessageUpdatedEvent {
  constructor(readonly messageId: number) {}
}
export class SendMessageStartEvent {
  constructor(readonly message: Message) {}
}
export class SendMessageSuccessEvent {
  constructor(
    readonly messageId: number,
    readonly messageUid: MessageUid | undefined,
  ) {}
}
export class SendMessageProgressEvent {
  constructor(readonly messageId: number) {}
}
export class SendMessageMediaUploadedEvent {
  constructor(readonly messageId: number) {}
}
export class SendMessageFailureEvent {
  constructor(
    readonly messageId: number,
    readonly errorCode: number,
  ) {}
}
export class GroupInfoUpdatedEvent {}
export class GroupMembersUpdatedEvent {
  constructor(readonly groupId: string) {}
}
export class UserInfoUpdatedEvent {}
export class FriendUpdateEvent {}
export class FriendRequestUpdateEvent {}
export class UserSettingUpdatedEvent {}
export class ChannelInfoUpdateEvent {}
export class UserOnlineStateUpdatedEvent {}
export class ClearConversationUnreadEvent {}
export class ClearMessagesEvent {
  constructor(readonly conversation: Conversation) {}
}
export class ConversationTopUpdatedEvent {}
export class ConversationSilentUpdatedEvent {}
export class ClearFriendRequestUnreadEvent {}

/**
 * `abstract new` with any arguments accepts every event class, and T becomes its instance type, so
 * the listener's parameter is typed from the class passed to `on`.
 */
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * A broadcast bus: firing returns at once; every listener subscribed at that moment gets the event
 * later, on the event loop. A listener subscribes for one event class.
 */
export class ImEventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<(e: unknown) => void>>();

  /** Subscribes; returns the function that cancels the subscription. */
  on<T>(cls: EventClass<T>, fn: (event: T) => void): () => void {
    let set = this.listeners.get(cls);
    if (!set) {
      set = new Set();
      this.listeners.set(cls, set);
    }
    const entry = fn as (e: unknown) => void;
    set.add(entry);
    // The emptied set stays in the map, which is why `fire` also checks the size. Subscribing the
    // same function twice for a class stores it once, so one cancel ends both.
    return () => void set.delete(entry);
  }

  fire(event: object): void {
    // The match is on the exact class: listeners of a base class do not get events of a subclass.
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    // The copy fixes the receivers: a listener cancelled after `fire` but before the microtask
    // still gets this event, and one added in between does not.
    const now = [...set];
    queueMicrotask(() => {
      for (const fn of now) {
        // Caught per listener, so one that throws does not keep the event from those after it.
        try {
          fn(event);
        } catch (e) {
          console.error('qov_ IM event listener', e);
        }
      }
    });
  }
}
