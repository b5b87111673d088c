/*
 * Runs one table of JSON texts through both the copying and the in-place conversion and expects
 * equal results.
 */
import { describe, expect, it } from 'vitest';
import { toChannel, toChannelInPlace } from './ImclientStandIn';

describe('an answer of the IM service as the channel carries it', () => {
  // 9007199254740993 is 2^53 + 1, no safe integer, so it stays text with an "L"; list elements are
  // visited without their key, so "1" and "2" stay texts.
  it.each([
    ['a uid of a message', '{"messageUid":"42"}', { messageUid: 42 }],
    ['a uid beyond 2^53', '{"messageUid":"9007199254740993"}', { messageUid: '9007199254740993L' }],
    ['a uid that is no number', '{"messageUid":"x1"}', { messageUid: 'x1' }],
    [
      'uids deep in a list of conversations',
      '[{"lastMessage":{"messageUid":"7","content":{"messageUid":"8"}},"unread":null},{"lastMessage":null}]',
      [{ lastMessage: { messageUid: 7, content: { messageUid: 8 } }, unread: null }, { lastMessage: null }],
    ],
    ['a list of uids under the key', '{"messageUid":["1","2"]}', { messageUid: ['1', '2'] }],
    ['plain values', '[1,"2",true,null]', [1, '2', true, null]],
  ])('%s reads as its copy does', (_, text, expected) => {
    // Each conversion parses its own value, because the in-place one overwrites what it is given.
    expect(toChannel(JSON.parse(text))).toEqual(expected);
    expect(toChannelInPlace(JSON.parse(text))).toEqual(expected);
  });
});
