/*
 * Turns a tapped notification into the page to open. The custom fields are parsed first, then the
 * pushMessage text within them, and a missing or malformed piece at either level ends in undefined
 * instead of an exception.
 */
import { CUSTOM_FIELDS_KEY, type PushEvent } from '../../platform/push/PushService';
import { getPushMessage } from './NoticePushMessage';

/** The IM client's conversation types: single, group, chat room, channel. */
export type ConversationTypeValue = 0 | 1 | 2 | 3;

export type NotificationTarget =
  | { page: 'friendRequest' }
  | { page: 'chat'; conversation: { conversationType: ConversationTypeValue; target: string; line: 0 } };

const SINGLE = 0;

/** Where a tapped notification leads; none when it lacks what is needed. */
export function routeOfOpenedNotification(event: PushEvent | undefined): NotificationTarget | undefined {
  const fields = event?.extras?.[CUSTOM_FIELDS_KEY];
  if (typeof fields !== 'string') return undefined;
  let map: unknown;
  try {
    map = JSON.parse(fields);
  } catch {
    return undefined;
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return undefined;
  const raw = (map as Record<string, unknown>).pushMessage;
  if (typeof raw !== 'string') return undefined;
  const message = getPushMessage(raw);
  // Needed even where the result does not use it: a single chat or a friend request without a
  // target also opens nothing.
  if (!message?.target) return undefined;
  let target = message.target;
  let type: ConversationTypeValue = SINGLE;
  // Type 0 swaps in the sender, so sender "u7" with target "me" opens "u7". An unknown type such
  // as 9 skips both branches and stays a single chat with the target.
  if (message.convType === 0) {
    if (!message.sender) return undefined;
    target = message.sender;
  } else if (message.convType === 1 || message.convType === 2 || message.convType === 3) {
    type = message.convType;
  }
  if (message.pushMessageType === 3) return { page: 'friendRequest' };
  return { page: 'chat', conversation: { conversationType: type, target, line: 0 } };
}
