/*
 * Pins down how wire maps become objects and how payloads and JSON are written back. The first
 * group covers defaults for absent fields, Base64 bytes, big integers, equality and readable
 * names, and needs no registered content types. The second fills the shared content registry
 * first, then checks which fields of a message are overruled by its sender and direction.
 */
import { readConversation, readConversationInfo, readMessage } from './convert';
import { readUserInfo } from './directory';
import { MediaType } from './enums';
import { builtInContents } from './message/builtins';
import type { ImageMessageContent } from './message/contents';
import { MessagePayload, readPayload, writePayload } from './message/MessagePayload';
import { type GroupNotificationContent, RecallNotificationContent } from './message/notifications';
import { contentMetaMap } from './message/registry';
import { Conversation, Message } from './models';
import { parseJson, writeJson } from './wire';

describe('wire forms', () => {
  it('a conversation without line is on line 0 and equals its twin', () => {
    const c = readConversation({ type: 1, target: 'g' });
    // Compared with a separately built object, so equality goes by value. Type 1 is accepted and
    // type 5 is refused.
    expect(c.equals(new Conversation(1, 'g', 0))).toBe(true);
    expect(() => readConversation({ type: 5, target: 'g' })).toThrow();
  });

  it('a conversation info without counters and flags gets their defaults', () => {
    const info = readConversationInfo({ conversation: { type: 0, target: 'u' } });
    expect(info).toMatchObject({ timestamp: 0, isTop: 0, isSilent: false, unreadCount: { unread: 0 } });
    expect(info.lastMessage).toBeUndefined();
  });

  it('bytes come in as Base64 and go out as Base64; absent slots are not written', () => {
    // `AQID` is Base64 for the bytes 1, 2, 3.
    const p = readPayload({ type: 3, binaryContent: 'AQID', mediaType: 1 });
    expect([...(p.binaryContent ?? [])]).toEqual([1, 2, 3]);
    expect(p.mediaType).toBe(MediaType.Media_Type_IMAGE);
    // `mentionedType` is written as 0 although the input had none: numeric slots have defaults,
    // while absent text and byte slots are left out.
    expect(writePayload(p)).toEqual({ type: 3, binaryContent: 'AQID', mentionedType: 0, mediaType: 1 });
    const bare = new MessagePayload();
    bare.contentType = 1;
    // The keys themselves are checked because `toEqual` treats a key holding undefined like a
    // missing one and would not notice it.
    expect(Object.keys(writePayload(bare))).toEqual(['type', 'mentionedType', 'mediaType']);
    expect(readPayload({ type: 1 }).mediaType).toBe(MediaType.Media_Type_GENERAL);
    // 8 is still accepted and 9 throws, which marks the upper end of the range. An absent media
    // type reads as general.
    expect(readPayload({ type: 1, mediaType: 8 }).mediaType).toBe(MediaType.Media_Type_MOMENTS);
    expect(() => readPayload({ type: 1, mediaType: 9 })).toThrow();
  });

  it('JSON inside payloads keeps integers beyond 2^53 exact', () => {
    // This is 2^64 - 1. As a plain number it would round to 18446744073709551616, so it travels as
    // a bigint, written as bare digits without quotes. The small 5 comes back as an ordinary
    // number.
    const text = writeJson({ u: 18446744073709551615n, n: 5 });
    expect(text).toBe('{"u":18446744073709551615,"n":5}');
    expect(parseJson(text)).toEqual({ u: 18446744073709551615n, n: 5 });
  });

  it('two messages are equal only with the same toUsers list object', () => {
    // The content stub equals anything defined and the other fields match, so only `toUsers` can
    // decide the result. The same array passes; two arrays with equal entries do not.
    const make = (to: string[]) =>
      Object.assign(new Message(), {
        conversation: new Conversation(),
        fromUser: 'a',
        toUsers: to,
        content: { equals: (o: unknown) => o !== undefined },
        direction: 0,
        status: 1,
        serverTime: 1,
      });
    const list = ['b'];
    expect(make(list).equals(make(list))).toBe(true);
    expect(make(['b']).equals(make(['b']))).toBe(false);
  });

  // The rows fix the order of choice. An empty `friendAlias` is skipped in favour of `groupAlias`,
  // and a filled one beats `displayName`. With no alias or display name the result is the uid, not
  // `name`, whereas an empty `displayName` is returned as it is.
  it.each([
    [{ uid: 'u', name: 'n', friendAlias: '', groupAlias: '群名' }, '群名'],
    [{ uid: 'u', name: 'n' }, 'u'],
    [{ uid: 'u', name: 'n', displayName: '' }, ''],
    [{ uid: 'u', name: 'n', displayName: '李', friendAlias: '老李' }, '老李'],
  ])('the readable name of %j is %j', (map, name) => {
    expect(readUserInfo(map)?.getReadableName()).toBe(name);
  });

  it('a user with an empty portrait gets the default one only with a provider', () => {
    const provider = { userDefaultPortrait: () => 'default.png', groupDefaultPortrait: () => '' };
    expect(readUserInfo({ uid: 'u', name: 'n', portrait: '' }, provider)?.portrait).toBe('default.png');
    expect(readUserInfo({ uid: 'u', name: 'n', portrait: '' })?.portrait).toBeUndefined();
    // Without a uid there is no user at all, not one with an empty id.
    expect(readUserInfo({ name: 'n' })).toBeUndefined();
  });
});

describe('what a read message takes on trust', () => {
  beforeAll(() => {
    // Lets `readMessage` build the typed contents that the tests below cast to. The map is shared
    // at module level, so the entries stay after this group.
    for (const meta of builtInContents()) contentMetaMap.set(meta.type, meta);
  });
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64');
  // Builds a complete message around the given content. The content is spread last, so a row's own
  // `mediaType` replaces the 0. Direction 1 stands for received, the default, and 0 for sent.
  const wire = (content: Record<string, unknown>, direction = 1) =>
    readMessage({
      messageId: 1,
      messageUid: '5',
      conversation: { type: 1, target: 'g1', line: 0 },
      sender: 'real',
      content: { mentionedType: 0, mediaType: 0, ...content },
      direction,
      status: 5,
      serverTime: 1,
    })!;

  // Each row carries `forged` inside its content, while the message's `sender` is `real`. The
  // recall holds the name in its text field instead of in encoded JSON, so both places are
  // covered.
  it.each([
    ['a group notice', { type: 104, binaryContent: b64({ o: 'forged', g: 'g1', n: '组' }) }],
    ['a member added', { type: 105, binaryContent: b64({ o: 'forged', g: 'g1', ms: ['x'] }) }],
    ['a recall', { type: 80, content: 'forged', binaryContent: Buffer.from('9').toString('base64') }],
  ])('%s names its sender as who acted, not the name inside it', (_, content) => {
    const c = wire(content).content as GroupNotificationContent | RecallNotificationContent;
    // The two kinds keep the acting user in different fields, so the check picks the field by
    // class.
    expect(c instanceof RecallNotificationContent ? c.operatorId : c.actor).toBe('real');
  });

  it('a received media message has no local path; a sent one keeps it', () => {
    // The same map is read twice and only the direction differs. A local path has meaning only on
    // the device that wrote it, so it is kept for a sent message alone.
    const image = {
      type: 3,
      mediaType: 1,
      localMediaPath: '/data/app/secret.db',
      remoteMediaUrl: 'http://h/a',
    };
    expect((wire(image, 1).content as ImageMessageContent).localPath).toBeUndefined();
    expect((wire(image, 0).content as ImageMessageContent).localPath).toBe('/data/app/secret.db');
  });
});
