/*
 * Checks the pure rules behind the chat input: what a typed text becomes when sent, when an "@"
 * opens the member picker, how the plug-in panel is split into pages and which icon a sound level
 * gets. The cases are tables of inputs and expected results, so a changed rule shows up as a named
 * row. No client connection or rendering is involved; the content objects are built and read
 * directly.
 */
import { Message } from '@quorel/imclient';
import { ConversationType } from '@quorel/imclient/enums';
import { describe, expect, it } from 'vitest';
import { buildTextContent, getVoiceIndex, pluginPanelLayout } from './inputRules';
import { mentionTrigger } from './mentions';

const names: Record<string, string> = { a: '张代表', b: '李四' };
const nameOf = (id: string) => names[id];

describe('the content of a typed text', () => {
  // The quoted message has a sender, so the quote test can show that the sender is not copied
  // along with the uid.
  const quoted = Object.assign(new Message(), { messageUid: 42n, fromUser: 'x' });
  it.each([
    ['blanks alone are sent unchanged', '   ', {}, ConversationType.Group, 0, undefined],
    [
      'a member still written is a target',
      '@张代表 好',
      { atUserIds: ['a'] },
      ConversationType.Group,
      1,
      ['a'],
    ],
    [
      'a member chosen twice is a target twice',
      '@张代表 @张代表 ',
      { atUserIds: ['a', 'a'] },
      ConversationType.Group,
      1,
      ['a', 'a'],
    ],
    [
      'a deleted mention is no target',
      '@张代表好',
      { atUserIds: ['a', 'b'] },
      ConversationType.Group,
      0,
      undefined,
    ],
    [
      'everybody while "@所有人 " is written',
      '@所有人 开会 @李四 ',
      { isAtAll: true, atUserIds: ['b'] },
      ConversationType.Group,
      2,
      undefined,
    ],
    [
      'everybody edited away leaves the members',
      '@所有 @李四 ',
      { isAtAll: true, atUserIds: ['b'] },
      ConversationType.Group,
      1,
      ['b'],
    ],
    [
      'a one-to-one chat sends no mention',
      '@张代表 ',
      { atUserIds: ['a'] },
      ConversationType.Single,
      0,
      undefined,
    ],
    [
      'a member without a name is written by id',
      '@c 你好',
      { atUserIds: ['c'] },
      ConversationType.Group,
      1,
      ['c'],
    ],
    ['emoji stay in the text', '好😀 @李四 ', { atUserIds: ['b'] }, ConversationType.Group, 1, ['b']],
  ])('%s', (_, text, m, type, mentionedType, targets) => {
    const c = buildTextContent(text, {
      mentions: { atUserIds: [], isAtAll: false, ...m },
      conversationType: type,
      nameOf,
    });
    expect(c.text).toBe(text);
    expect(c.mentionedType).toBe(mentionedType);
    // Undefined here means the targets were not set at all, as for the everybody mention, whose
    // type 2 needs no list.
    expect(c.mentionedTargets).toEqual(targets);
    expect(c.quoteInfo).toBeUndefined();
  });

  it('a quote carries only the quoted message uid', () => {
    const c = buildTextContent('回复', {
      quoteMessage: quoted,
      mentions: { atUserIds: [], isAtAll: false },
      conversationType: ConversationType.Single,
      nameOf,
    });
    expect(c.quoteInfo?.messageUid).toBe(42n);
    expect([c.quoteInfo?.userId, c.quoteInfo?.userDisplayName, c.quoteInfo?.messageDigest]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Encoding must work although the quote has nothing but its uid.
    expect(c.encode().binaryContent).toBeDefined();
  });
});

describe('the "@" trigger', () => {
  it.each([
    ['typing "@" at the end in a group', 2, '你好@', ConversationType.Group, true],
    ['in a one-to-one chat', 3, '你好@', ConversationType.Single, false],
    ['an "@" in the middle', 3, '你@好', ConversationType.Group, false],
    ['"@" typed over a longer selection (text got shorter)', 6, '你好@', ConversationType.Group, false],
    ['after a deletion only the last length counts', 1, '你好@', ConversationType.Group, true],
    ['a paste ending in "@"', 0, '请看@', ConversationType.Group, true],
  ])('%s', (_, last, text, type, open) => {
    // The length comes back even when the picker stays closed, since the next change is compared
    // with it. "你好@" has length 3: after 2 the text grew and the picker opens, after 6 it shrank
    // and stays closed.
    expect(mentionTrigger(last, text, type)).toEqual({ open, lastTextLength: text.length });
  });
});

describe('the plug-in panel', () => {
  it.each([
    [400, 5, 10, 1],
    [375, 4, 8, 1],
    [150, 1, 2, 2],
    [60, 1, 2, 2],
  ])('a screen %i wide: %i columns, %i items a page, %i pages', (width, columns, perPage, pages) => {
    // Four items are laid out, a column needing 80 of width and a page having two rows. At 375
    // that is 4 columns, 8 items a page and 1 page; at 60 the quotient rounds down to 0 and is
    // raised to 1 column, giving 2 pages.
    expect(pluginPanelLayout(width, 4)).toEqual({ columns, perPage, pages });
  });
});

describe('the level icon', () => {
  it.each([
    [0, 1],
    [15.0, 1],
    [15.004, 1],
    [15.5, 2],
    [45, 3],
    [60.01, 5],
    [100.0, 8],
    [100.5, 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])('%s dB gives icon %i', (level, n) => {
    // Levels are cut to two decimals before the steps are tried, and each step includes its upper
    // bound: 15.004 becomes 15 and stays at icon 1, 15.5 moves to 2. A level above 100 matches no
    // step and falls back to 1, as missing and NaN levels do.
    expect(getVoiceIndex(level)).toBe(n);
  });
});
