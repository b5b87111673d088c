/*
 * Checks which entries the menus of a chat offer, for a pressed message and for a pressed group
 * member. Messages are built with a fixed clock, so the recall limit can be tested to the exact
 * second. The expected lists are compared whole, which pins the order of the entries as well as
 * their presence.
 */
import {
  ImageMessageContent,
  Message,
  MessageDirection,
  MessageStatus,
  GroupMemberType as T,
  TextMessageContent,
} from '@quorel/imclient';
import { hasMessageMenu, memberMenuEntries, messageMenuEntries } from './messageActions';

/**
 * Passed in as the current time, so the ages in the rows do not depend on when the test runs.
 */
const now = 10_000_000;
/**
 * By default an own text, sent successfully at this very moment, so recall is allowed; a row
 * overrides just what it tests.
 */
function message(over: Partial<Message> = {}, content = new TextMessageContent()): Message {
  return Object.assign(new Message(), {
    content,
    direction: MessageDirection.MessageDirection_Send,
    status: MessageStatus.Message_Status_Sent,
    serverTime: now,
    ...over,
  });
}

it.each([
  [
    'own text sent 119 s ago',
    message({ serverTime: now - 119_000 }),
    ['删除', '复制', '转发', '撤回', '多选', '引用'],
  ],
  [
    'own text sent 120 s ago',
    message({ serverTime: now - 120_000 }),
    ['删除', '复制', '转发', '多选', '引用'],
  ],
  [
    'own text sent 121 s ago',
    message({ serverTime: now - 121_000 }),
    ['删除', '复制', '转发', '多选', '引用'],
  ],
  [
    'a received text',
    message({ direction: MessageDirection.MessageDirection_Receive }),
    ['删除', '复制', '转发', '多选', '引用'],
  ],
  [
    'an own picture',
    message({}, new ImageMessageContent() as never),
    ['删除', '转发', '撤回', '多选', '引用'],
  ],
])('the menu of %s', (_name, m, entries) => {
  // The recall limit is exclusive: an age of 119,000 ms is below 120,000 and keeps "撤回", exactly
  // 120,000 loses it. The received text has age 0, so its direction alone removes the entry.
  expect(messageMenuEntries(m, now)).toEqual(entries);
});

it('a message that is sending or failed has no menu', () => {
  expect(hasMessageMenu(message({ status: MessageStatus.Message_Status_Sending }))).toBe(false);
  expect(hasMessageMenu(message({ status: MessageStatus.Message_Status_Send_Failure }))).toBe(false);
  expect(hasMessageMenu(message())).toBe(true);
});

it.each([
  [T.Owner, T.Manager, ['取消管理员', '禁言', '踢出', '@']],
  [T.Owner, T.Normal, ['设置管理员', '禁言', '踢出', '@']],
  [T.Owner, T.Muted, ['设置管理员', '取消禁言', '踢出', '@']],
  [T.Manager, T.Owner, ['@']],
  [T.Manager, T.Normal, ['禁言', '踢出', '@']],
  [T.Manager, T.Muted, ['取消禁言', '踢出', '@']],
  // only the owner mutes or removes a manager
  [T.Manager, T.Manager, ['@']],
])('own %s over %s: %o', (own, pressed, entries) => {
  // "@" comes last whatever the roles. A manager pressing the owner or another manager gets
  // nothing else.
  expect(memberMenuEntries(own, pressed)).toEqual(entries);
});
