/*
 * Checks how the custom fields of a tapped notification become a page to open. The opened helper
 * packs a message the way it arrives, as JSON text inside JSON text, so every case built with it
 * goes through both parsing steps. One table pins the expected destination, the other the inputs
 * that must give undefined. Leaving the message out drops the pushMessage key, while a plain
 * string goes in as it is, which allows malformed text.
 */
import { CUSTOM_FIELDS_KEY } from '../../platform/push/PushService';
import { routeOfOpenedNotification } from './notificationRoute';

/** A tapped notification as the push service hands it over: custom fields as one JSON text. */
const opened = (
  message: Record<string, unknown> | string | undefined,
  extra: Record<string, unknown> = {},
) => ({
  extras: {
    [CUSTOM_FIELDS_KEY]: JSON.stringify({
      ...extra,
      ...(message === undefined
        ? {}
        : { pushMessage: typeof message === 'string' ? message : JSON.stringify(message) }),
    }),
  },
});

describe('routeOfOpenedNotification', () => {
  // The first row has target "me" and sender "u7" and must open "u7": in a single chat the target
  // is the receiving side. Type 9 and a missing type both fall back to type 0 but keep the target,
  // since the switch to the sender needs an explicit 0.
  it.each([
    [
      'single chat: the sender, whatever the target says',
      opened({ convType: 0, sender: 'u7', target: 'me' }),
      { page: 'chat', conversation: { conversationType: 0, target: 'u7', line: 0 } },
    ],
    [
      'group chat of the target',
      opened({ convType: 1, sender: 'u7', target: 'g1' }),
      { page: 'chat', conversation: { conversationType: 1, target: 'g1', line: 0 } },
    ],
    [
      'chat room',
      opened({ convType: 2, target: 'r1' }),
      { page: 'chat', conversation: { conversationType: 2, target: 'r1', line: 0 } },
    ],
    [
      'channel',
      opened({ convType: 3, target: 'c1' }),
      { page: 'chat', conversation: { conversationType: 3, target: 'c1', line: 0 } },
    ],
    [
      'an unknown type is a single chat with the target',
      opened({ convType: 9, target: 't9' }),
      { page: 'chat', conversation: { conversationType: 0, target: 't9', line: 0 } },
    ],
    [
      'no type is a single chat with the target',
      opened({ target: 't0' }),
      { page: 'chat', conversation: { conversationType: 0, target: 't0', line: 0 } },
    ],
    [
      'a friend request, whatever the conversation',
      opened({ convType: 1, target: 'g1', pushMessageType: 3 }),
      { page: 'friendRequest' },
    ],
    [
      'numbers sent as text still read',
      opened({ convType: '1', target: 'g2' }),
      { page: 'chat', conversation: { conversationType: 1, target: 'g2', line: 0 } },
    ],
  ])('%s', (_what, event, expected) => {
    expect(routeOfOpenedNotification(event)).toEqual(expected);
  });

  // The rows follow the order of the guards in the function, from absent extras down to the sender
  // that only type 0 requires. Each must return undefined and not throw, so bad JSON at either
  // level counts as nothing to open.
  it.each([
    ['no extras', {}],
    ['custom fields that are not JSON', { extras: { [CUSTOM_FIELDS_KEY]: '{oops' } }],
    ['custom fields that are a list', { extras: { [CUSTOM_FIELDS_KEY]: '[1]' } }],
    ['no pushMessage', opened(undefined, { other: 1 })],
    ['a pushMessage that is not JSON', opened('not json')],
    ['no target', opened({ convType: 1, sender: 'u7' })],
    ['a single chat without sender', opened({ convType: 0, target: 'me' })],
  ])('opens nothing for %s', (_what, event) => {
    expect(routeOfOpenedNotification(event)).toBeUndefined();
  });
});
