/*
 * Checks that a notification payload survives writing and reading, and how the reader treats
 * values of the wrong type. A full message covers the round trip, and small inputs cover the
 * conversions and the texts that hold no message.
 */
import { getPushMessage, NOTICE_KEYS, type NoticePushMessage, noticeToJson } from './NoticePushMessage';

/**
 * Required makes the compiler demand every field, so a new one cannot be left out of the round
 * trip. The 0 in line and pushMessageType shows that a zero is not taken for absent.
 */
const FULL: Required<NoticePushMessage> = {
  sender: 'u7',
  senderName: '张代表',
  senderPortrait: 'https://h/p.png',
  convType: 1,
  target: 'g1',
  targetName: '代表群',
  targetPortrait: 'https://h/g.png',
  userId: '10001',
  line: 0,
  cntType: 1,
  serverTime: 1766300000000,
  pushMessageType: 0,
  pushType: 8,
  pushContent: '你好',
  pushData: { nested: [1, 'a', null] },
  unReceivedMsg: 3,
  mentionedType: 2,
  packageName: 'cn.example.app',
  deviceToken: 'dt',
  voipDeviceToken: 'vt',
  isHiddenDetail: true,
  language: 'zh',
  messageId: 99,
};

describe('NoticePushMessage', () => {
  it('writes all 23 keys in order and reads back every field unchanged', () => {
    const json = noticeToJson(FULL);
    expect(Object.keys(json)).toEqual([...NOTICE_KEYS]);
    expect(NOTICE_KEYS).toHaveLength(23);
    // Goes through real JSON text, so nested data and its null must survive too.
    expect(getPushMessage(JSON.stringify(json))).toEqual(FULL);
  });

  it('writes absent fields as null', () => {
    const json = noticeToJson({ target: 'g1' });
    // One field set, so exactly one of the values is not null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['g1']);
  });

  it.each([
    ['a number where a text belongs reads as its digits', { sender: 10001 }, { sender: '10001' }],
    ['an integer sent as text reads as the integer', { convType: '2' }, { convType: 2 }],
    ['a fraction is no integer', { line: 1.5 }, {}],
    ['a text that is no number is no integer', { pushMessageType: 'three' }, {}],
    ['a boolean sent as text is absent', { isHiddenDetail: 'true' }, {}],
  ])('%s', (_what, input, expected) => {
    expect(getPushMessage(JSON.stringify(input))).toEqual(expected);
  });

  // The first text does not parse; the other three are valid JSON but not a map, and end the same
  // way.
  it.each(['not json', '[1,2]', 'null', '"text"'])('%j is no message', (text) => {
    expect(getPushMessage(text)).toBeUndefined();
  });
});
