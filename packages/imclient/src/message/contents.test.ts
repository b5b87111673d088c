/*
 * Checks the contents from the outside: what they write into a payload, what they read back, and
 * which sentence they give as digest. Payloads pass through writePayload and readPayload before
 * decodeMessageContent picks a class, so the round trips cover the whole path and not one decode
 * method alone. The registry map is shared and filled once before the tests run. The lookups in
 * imServices are shared as well; the groups for notices and quotes install their own stubs in
 * beforeEach, so their expected names depend on the stub of their own group.
 */
import { UserInfo } from '../directory';
import { ConversationType, MessageDirection, MessageStatus } from '../enums';
import { ImclientPlatform } from '../ImclientPlatform';
import { Conversation, Message, QuoteInfo } from '../models';
import { imServices } from '../services';
import { parseJson, utf8Bytes, utf8Text, writeJson } from '../wire';
import { builtInContents } from './builtins';
import { CompositeMessageContent, MAX_COMPOSITE_DEPTH } from './CompositeMessageContent';
import {
  CallStartMessageContent,
  CardMessageContent,
  CardType,
  DeleteMessageContent,
  FileMessageContent,
  ImageMessageContent,
  LinkMessageContent,
  LocationMessageContent,
  PCLoginRequestMessageContent,
  PlatformType,
  PTextMessageContent,
  SoundMessageContent,
  StickerMessageContent,
  TypingMessageContent,
  TypingType,
  VideoMessageContent,
} from './contents';
import { type MessageContent, UnknownMessageContent } from './MessageContent';
import { readPayload, writePayload } from './MessagePayload';
import {
  AddGroupMemberNotificationContent,
  CallAddParticipantsNotificationContent,
  ChangeGroupNameNotificationContent,
  CreateGroupNotificationContent,
  GroupJoinTypeNotificationContent,
  GroupMemberAllowNotificationContent,
  GroupMemberMuteNotificationContent,
  GroupSetManagerNotificationContent,
  KickoffGroupMemberNotificationContent,
  ModifyGroupMemberAliasNotificationContent,
  RecallNotificationContent,
  TipNotificationContent,
  TransferGroupOwnerNotificationContent,
} from './notifications';
import { contentMetaMap, decodeMessageContent } from './registry';
import { TextMessageContent } from './TextMessageContent';
import { JpegThumbnail } from './thumbnail';

/** A tiny valid JPEG's first bytes are enough for the slot; pixels are decoded only on demand. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

// Runs before the tests because decoding depends on the registry: with an empty contentMetaMap
// even a text payload would count as a type nobody registered and come back as unknown content.
beforeAll(() => {
  ImclientPlatform.resetForTest();
  for (const meta of builtInContents()) contentMetaMap.set(meta.type, meta);
});

/** Encodes, crosses the channel both ways, decodes. */
function roundTrip<T extends MessageContent>(c: T): T {
  // The cast to T is unchecked. A payload that fails to decode returns as UnknownMessageContent
  // under the static type T, so a caller that cares has to test the class itself.
  return decodeMessageContent(readPayload(writePayload(c.encode()))) as T;
}
/**
 * Object.assign changes the given instance and returns that same one, so the class and its methods
 * survive; spreading into a plain object would lose encode and digest.
 */
const fill = <T extends object>(c: T, fields: Partial<T>): T => Object.assign(c, fields);
/**
 * Builds a received group message from im2 in g1 around the content. The overrides are spread last
 * and win even when their value is undefined, which is how the quote test takes away the
 * messageUid.
 */
const message = (content: MessageContent, over: Partial<Message> = {}) =>
  Object.assign(new Message(), {
    messageId: 1,
    messageUid: 99n,
    conversation: new Conversation(ConversationType.Group, 'g1', 0),
    fromUser: 'im2',
    content,
    direction: MessageDirection.MessageDirection_Receive,
    status: MessageStatus.Message_Status_Readed,
    serverTime: 1700000000000,
    ...over,
  });

// Each row gives its content values that differ from the defaults where loss would show, such as
// uids above 2^53 that a plain number could not hold exactly. 18446744073709551615 is 2^64 - 1 and
// 9223372036854775807 is 2^63 - 1, the top of the unsigned and signed 64-bit ranges.
describe('every content round-trips through its payload', () => {
  // Spread into the voice, image, file, video and sticker rows, so that the two address fields
  // held by the media base class are checked together with the fields of the subclass.
  const media = { localPath: 'temporary/picked/a', remoteUrl: 'http://h/upload_data/a' };
  it.each<[string, MessageContent]>([
    [
      'text with a quote',
      fill(new TextMessageContent(), {
        text: '你好 @李',
        mentionedType: 1,
        mentionedTargets: ['im3'],
        quoteInfo: new QuoteInfo(18446744073709551615n, 'im2', '李', '原文'),
      }),
    ],
    ['persisted text', fill(new PTextMessageContent(), { text: 'p', extra: '{"k":1}' })],
    ['voice', fill(new SoundMessageContent(), { duration: 5, ...media })],
    ['image', fill(new ImageMessageContent(), { thumbnail: new JpegThumbnail(JPEG), ...media })],
    [
      'location',
      fill(new LocationMessageContent(), {
        title: '区政府',
        latitude: 30.25,
        longitude: 120.125,
        thumbnail: new JpegThumbnail(JPEG),
      }),
    ],
    ['file', fill(new FileMessageContent(), { name: '报告.pdf', size: 123456, ...media })],
    [
      'video',
      fill(new VideoMessageContent(), { duration: 12, thumbnail: new JpegThumbnail(JPEG), ...media }),
    ],
    ['sticker', fill(new StickerMessageContent(), { width: 120, height: 80, ...media })],
    [
      'link',
      fill(new LinkMessageContent(), {
        title: 't',
        contentDigest: 'd',
        url: 'https://x/y',
        thumbnailUrl: 'https://x/t.png',
      }),
    ],
    [
      'card',
      fill(new CardMessageContent(), {
        targetId: 'g9',
        type: CardType.CardType_Group,
        name: 'n',
        displayName: '小组',
        portrait: 'p',
      }),
    ],
    [
      'call record',
      fill(new CallStartMessageContent(), {
        callId: 'c1',
        connectTime: 10,
        endTime: 20,
        status: 3,
        type: 1,
        audioOnly: true,
        targetIds: ['a', 'b'],
      }),
    ],
    ['typing', fill(new TypingMessageContent(), { type: TypingType.Typing_FILE })],
    ['delete', fill(new DeleteMessageContent(), { operatorId: 'im1', messageUid: 9223372036854775807n })],
    [
      'desktop sign-in',
      fill(new PCLoginRequestMessageContent(), { platform: PlatformType.PlatformType_OSX, sessionId: 's' }),
    ],
    [
      'recall',
      fill(new RecallNotificationContent(), { operatorId: 'im1', messageUid: 12345678901234567890n }),
    ],
    ['tip', fill(new TipNotificationContent(), { tip: '提示' })],
    [
      'call participants',
      fill(new CallAddParticipantsNotificationContent(), {
        callId: 'c',
        initiator: 'im1',
        participants: ['im2'],
        existParticipants: [{ userId: 'im1' }],
        audioOnly: true,
        autoAnswer: true,
      }),
    ],
    [
      'members added',
      fill(new AddGroupMemberNotificationContent(), {
        groupId: 'g',
        invitor: 'im1',
        invitees: ['im2', 'im3'],
      }),
    ],
    [
      'owner transferred',
      fill(new TransferGroupOwnerNotificationContent(), { groupId: 'g', operateUser: 'im1', owner: 'im2' }),
    ],
    [
      'alias without member',
      fill(new ModifyGroupMemberAliasNotificationContent(), { groupId: 'g', operateUser: 'im1', alias: 'a' }),
    ],
    [
      'managers set',
      fill(new GroupSetManagerNotificationContent(), {
        groupId: 'g',
        operatorId: 'im1',
        type: '1',
        memberIds: ['im2'],
      }),
    ],
  ])('%s', (_what, content) => {
    // Three checks because each sees something the others miss. The constructor shows that the
    // right class was chosen, since toEqual ignores types and would accept a look-alike.
    const back = roundTrip(content);
    expect(back.constructor).toBe(content.constructor);
    // Comparing the written payloads shows that encoding again after a decode changes nothing, so
    // a message can be stored and sent on repeatedly without drifting.
    expect(writePayload(back.encode())).toEqual(writePayload(content.encode()));
    // Fields are compared last. toEqual treats a missing property and one that is undefined as
    // equal, so optional fields such as the unset member of the alias row do not disturb it.
    expect(back).toEqual(content);
  });

  // The binary slot of a text exists for the quote alone in these cases: with no quote it stays
  // undefined in both directions instead of holding an empty object.
  it('a text payload without binary has no quote; a quote of only its uid writes {"quote":{"u":7}}', () => {
    const t = roundTrip(fill(new TextMessageContent(), { text: 'abc' }));
    expect(t.quoteInfo).toBeUndefined();
    expect(t.encode().binaryContent).toBeUndefined();
    // The uid is a bigint but is written as a bare JSON number, 7 and not "7". The list of misfits
    // below holds the opposite case, where a uid given as text makes the whole message unknown.
    const q = fill(new TextMessageContent(), { quoteInfo: new QuoteInfo(7n) });
    expect(utf8Text(q.encode().binaryContent!)).toBe('{"quote":{"u":7}}');
  });

  // Compares the literal JSON text, so key order and spacing count. A change here alters what
  // other readers of the payload receive, even when the round trips above still pass.
  it('writes the fixed forms of voice and video', () => {
    expect(fill(new SoundMessageContent(), { duration: 5 }).encode()).toMatchObject({
      content: '{"duration":5}',
      searchableContent: '[语音]',
    });
    // The length goes out under two keys with the same value, 12 and 12 here.
    expect(fill(new VideoMessageContent(), { duration: 12 }).encode().content).toBe('{"duration":12,"d":12}');
    // Gives the two keys different values to show which one the decoder trusts: with duration 3
    // and d 99 the result is 3, so d is written but not read.
    const v = decodeMessageContent(
      readPayload({ type: 6, content: '{"duration":3,"d":99}' }),
    ) as VideoMessageContent;
    expect(v.duration).toBe(3);
  });
});

// A known type with a body that breaks its rules must not fail the caller. The rows break one rule
// each: a missing required key, a value of the wrong kind, a number outside an enum, or a type
// without registration. binaryContent is base64 text on this side of the channel, hence btoa.
describe('payloads that do not fit their content become unknown', () => {
  it.each([
    ['text whose binary is no JSON', { type: 1, binaryContent: btoa('nope') }],
    ['text whose binary has no "quote"', { type: 1, binaryContent: btoa('{"x":1}') }],
    ['a quote whose uid is text', { type: 1, binaryContent: btoa('{"quote":{"u":"7"}}') }],
    ['voice without duration', { type: 2, content: '{}' }],
    ['a file size that is no number', { type: 5, content: '12kb' }],
    ['a location without "long"', { type: 4, content: '{"lat":1}' }],
    ['a sticker with text sizes', { type: 7, binaryContent: btoa('{"x":"1","y":2}') }],
    ['a card type outside its table', { type: 10, binaryContent: btoa('{"t":9}') }],
    ['a call record without call id', { type: 400 }],
    ['a typing type outside its table', { type: 91, content: '7' }],
    ['a desktop request without session', { type: 94, binaryContent: btoa('{"p":1}') }],
    ['a group notice without "o"', { type: 104, binaryContent: btoa('{"g":"g","n":"x"}') }],
    ['a transfer without new owner', { type: 109, binaryContent: btoa('{"o":"a","g":"g"}') }],
    ['a member list with a number', { type: 105, binaryContent: btoa('{"o":"a","g":"g","ms":[1]}') }],
    [
      'a call notice whose autoAnswer is text',
      { type: 406, content: 'c', binaryContent: btoa('{"autoAnswer":"yes"}') },
    ],
    [
      'a merged message whose inner lacks "from"',
      { type: 11, binaryContent: btoa('{"ms":[{"type":0,"target":"t","serverTime":1,"ctype":1}]}') },
    ],
    ['a type nobody registered', { type: 9999, content: 'x' }],
  ])('%s', async (_what, map) => {
    // The decode has to return normally here; an exception escaping from it would fail the row
    // before the class is checked.
    const c = decodeMessageContent(readPayload(map));
    expect(c).toBeInstanceOf(UnknownMessageContent);
    // The unknown content has to write back what it was read from, so a message that this client
    // cannot interpret passes through without loss.
    expect(writePayload(c.encode())).toEqual(writePayload(readPayload(map)));
    // The same fixed sentence is expected whatever the type was, so a conversation list has
    // something to show for it.
    expect(await c.digest(message(c))).toBe('未知消息');
  });

  // The counterpart of the group above: an absent slot is allowed and gives a default, while a
  // slot that is present but wrong makes the content unknown. File size shows both, with 0 for no
  // content and unknown for "12kb".
  it('reads the defaults of absent slots', () => {
    // T is only asserted by the caller, not checked. Should the payload decode as unknown, the
    // comparison of fields is what fails.
    const read = <T>(map: Record<string, unknown>) => decodeMessageContent(readPayload(map)) as T;
    expect(read<FileMessageContent>({ type: 5 }).size).toBe(0);
    expect(read<LocationMessageContent>({ type: 4 })).toMatchObject({ latitude: 0, longitude: 0, title: '' });
    // The binary is present but has no "t", which is a different path from having no binary at
    // all; both end at the user card.
    expect(read<CardMessageContent>({ type: 10, binaryContent: btoa('{"n":"a"}') }).type).toBe(
      CardType.CardType_User,
    );
    // The call id is the one slot without a default, so it is given. The times and targets stay
    // undefined, which keeps a record that never had them apart from one that carries 0 or an
    // empty list.
    expect(read<CallStartMessageContent>({ type: 400, content: 'c' })).toMatchObject({
      callId: 'c',
      status: 0,
      type: 0,
      audioOnly: false,
      connectTime: undefined,
      targetIds: undefined,
    });
    // The typing type travels as decimal text in the content slot, so "3" becomes the enum value
    // 3.
    expect(read<TypingMessageContent>({ type: 91, content: '3' }).type).toBe(TypingType.Typing_LOCATION);
    // The two notices differ in their default: type 113 reads an absent type as '0', type 114 as
    // an empty string. Merging their decoders would change one of the two.
    expect(read<GroupMuteLike>({ type: 113 })).toMatchObject({ creator: '', groupId: '', type: '0' });
    expect(read<GroupMuteLike>({ type: 114 })).toMatchObject({ type: '' });
    expect(read<AddGroupMemberNotificationContent>({ type: 105 }).invitees).toEqual([]);
  });
});
/**
 * Names just the slots compared above for payload types 113 and 114, so that one helper type
 * serves both.
 */
type GroupMuteLike = { creator: string; groupId: string; type: string };

// Readers have to accept the flag both as a number and as a boolean. The null row stands for no
// hand-written value: it takes the bytes that encode itself produces, so writer and reader are
// checked against each other.
describe('the call record’s audio-only flag', () => {
  it.each([
    ['written by this app', null, true],
    ['as the number 1', 1, true],
    ['as the number 0', 0, false],
    ['as a boolean', true, true],
  ])('%s', (_what, a, audioOnly) => {
    const bin =
      a === null
        ? fill(new CallStartMessageContent(), { callId: 'c', audioOnly: true }).encode().binaryContent!
        : utf8Bytes(writeJson({ a }));
    // btoa accepts only characters up to 0xFF, so the bytes are first turned into a string with
    // one character per byte.
    const c = decodeMessageContent(
      readPayload({ type: 400, content: 'c', binaryContent: btoa(String.fromCharCode(...bin)) }),
    );
    expect((c as CallStartMessageContent).audioOnly).toBe(audioOnly);
  });

  // Type 406 is decoded by another class than the call record, so the same tolerance is checked
  // again. Here absence also counts as not audio only.
  it('the call notice reads 1 and true as audio only, 0 and absence as not', () => {
    for (const [bin, audio] of [
      ['{"audioOnly":1}', true],
      ['{"audioOnly":true}', true],
      ['{"audioOnly":0}', false],
      ['{}', false],
    ] as const) {
      const c = decodeMessageContent(readPayload({ type: 406, content: 'c', binaryContent: btoa(bin) }));
      // The second argument names the JSON in a failure, since the four cases share one test.
      expect((c as CallAddParticipantsNotificationContent).audioOnly, bin).toBe(audio);
    }
  });
});

// The rows for location, file, card and merged messages come with the field filled and without it.
// Without it the label stands alone, so no colon is left dangling at the end. The last three rows
// are commands and not readable messages, and give the same sentence as unknown content.
describe('digests', () => {
  it.each<[MessageContent, string]>([
    [fill(new LocationMessageContent(), { title: '' }), '[位置]'],
    [fill(new LocationMessageContent(), { title: '会场' }), '[位置]:会场'],
    [fill(new FileMessageContent(), { name: 'a.pdf' }), '[文件]:a.pdf'],
    [fill(new FileMessageContent(), { name: '' }), '[文件]'],
    [fill(new LinkMessageContent(), { title: '' }), '[链接]'],
    [fill(new CardMessageContent(), { displayName: undefined }), '[名片]'],
    [fill(new CardMessageContent(), { displayName: '张三' }), '[名片]:张三'],
    [fill(new CompositeMessageContent(), { title: '合并转发' }), '[聊天]:合并转发'],
    [fill(new CompositeMessageContent(), { title: '' }), '[聊天]'],
    [new SoundMessageContent(), '[语音]'],
    [new ImageMessageContent(), '[图片]'],
    [new VideoMessageContent(), '[视频]'],
    [new StickerMessageContent(), '[动态表情]'],
    [fill(new CallStartMessageContent(), { callId: 'c' }), '[音视频通话]'],
    [new TypingMessageContent(), '未知消息'],
    [new DeleteMessageContent(), '未知消息'],
    [new PCLoginRequestMessageContent(), '未知消息'],
  ])('%o reads %j', async (c, digest) => {
    // digest is awaited for every class, and the message is passed along even where a digest
    // ignores it, because the notices below need it for sender and conversation.
    expect(await c.digest(message(c))).toBe(digest);
  });
});

// Three users matter: im1 is the current user, im2 and im3 have names, and im9 is known to nobody.
// The sentences are compared exactly, so single, double and trailing spaces in them are part of
// the expectation.
describe('notice sentences', () => {
  const names: Record<string, string> = { im2: '李四', im3: '王五' };
  // Records each lookup as id@group in call order, with nothing after the @ when no group id was
  // passed.
  const lookups: string[] = [];
  beforeEach(() => {
    // Emptied in place because the stub below and the tests hold the same array.
    lookups.length = 0;
    imServices.currentUserId = () => 'im1';
    // im1 does have a display name of its own here. That separates sentences that say 你 for the
    // current user from the recall notice, which looks im1 up like anyone else and prints 我自己.
    imServices.getUserInfo = async (id, groupId) => {
      lookups.push(`${id}@${groupId ?? ''}`);
      // Only im9 ends here. The kick notice then falls back to the bare id, and the call notice
      // writes it as <im9>.
      if (!names[id] && id !== 'im1') return undefined;
      return Object.assign(new UserInfo(), { userId: id, name: id, displayName: names[id] ?? '我自己' });
    };
  });

  // Supplies the group id that the group notices share; fields are spread after it, so a row could
  // still replace it.
  const g = <T extends object>(c: T, fields: Partial<T>) =>
    fill(c, { groupId: 'g1', ...fields } as Partial<T>);

  it.each<[string, MessageContent, string]>([
    [
      'self-join by me',
      g(new AddGroupMemberNotificationContent(), { invitor: 'im1', invitees: ['im1'] }),
      '你加入了群聊',
    ],
    [
      'self-join by another',
      g(new AddGroupMemberNotificationContent(), { invitor: 'im2', invitees: ['im2'] }),
      '李四 加入了群聊',
    ],
    [
      'invited me and another',
      g(new AddGroupMemberNotificationContent(), { invitor: 'im2', invitees: ['im1', 'im3'] }),
      '李四 邀请 你 王五 加入了群组',
    ],
    [
      'I invited',
      g(new AddGroupMemberNotificationContent(), { invitor: 'im1', invitees: ['im2'] }),
      '你 邀请 李四 加入了群组',
    ],
    [
      'I removed an unknown user',
      g(new KickoffGroupMemberNotificationContent(), { operateUser: 'im1', kickedMembers: ['im9'] }),
      '你 把 im9 移出群聊',
    ],
    ['created', g(new CreateGroupNotificationContent(), { creator: 'im1', groupName: 'x' }), '你 创建了群组'],
    [
      'renamed',
      g(new ChangeGroupNameNotificationContent(), { operateUser: 'im2', name: '代表组' }),
      '李四 修改群名片为: 代表组',
    ],
    [
      'transferred to me',
      g(new TransferGroupOwnerNotificationContent(), { operateUser: 'im2', owner: 'im1' }),
      '李四 把群组转让给了 你',
    ],
    [
      'own alias',
      g(new ModifyGroupMemberAliasNotificationContent(), { operateUser: 'im2', alias: '小李' }),
      '李四 修改 自己 的群昵称为 小李',
    ],
    [
      'another’s alias',
      g(new ModifyGroupMemberAliasNotificationContent(), {
        operateUser: 'im1',
        memberId: 'im3',
        alias: '老王',
      }),
      '你 修改 王五 的群昵称为 老王',
    ],
    [
      'join rule 2',
      g(new GroupJoinTypeNotificationContent(), { operatorId: 'im2', type: '2' }),
      '李四 关闭了加入群组功能',
    ],
    [
      'managers set',
      g(new GroupSetManagerNotificationContent(), {
        operatorId: 'im2',
        type: '1',
        memberIds: ['im1', 'im3'],
      }),
      '李四 设置  你 王五 为管理员',
    ],
    [
      'managers removed',
      g(new GroupSetManagerNotificationContent(), { operatorId: 'im2', type: '0', memberIds: ['im3'] }),
      '李四 取消  王五 管理员权限',
    ],
    [
      'muted',
      g(new GroupMemberMuteNotificationContent(), { creator: 'im1', type: '1', targetIds: ['im2'] }),
      '你 禁言了  李四',
    ],
    [
      'unmuted nobody',
      g(new GroupMemberMuteNotificationContent(), { creator: 'im2', type: '0', targetIds: [] }),
      '李四 取消禁言了 ',
    ],
    [
      'allowed',
      g(new GroupMemberAllowNotificationContent(), { creator: 'im2', type: '1', targetIds: ['im3'] }),
      '李四 允许了  王五 群组禁言时的发言权限',
    ],
    [
      'allowance withdrawn',
      g(new GroupMemberAllowNotificationContent(), { creator: 'im2', type: '0', targetIds: ['im1'] }),
      '李四 取消了  你 群组禁言时的发言权限',
    ],
    [
      'a recall by me names me',
      fill(new RecallNotificationContent(), { operatorId: 'im1' }),
      '我自己 撤回了一条消息',
    ],
    [
      'call invitees',
      fill(new CallAddParticipantsNotificationContent(), {
        callId: 'c',
        participants: ['im1', 'im3', 'im9'],
      }),
      '李四 邀请  你 王五 <im9> 加入通话',
    ],
    [
      'a call by someone unknown',
      fill(new CallAddParticipantsNotificationContent(), { callId: 'c', participants: [] }),
      ' 邀请  加入通话',
    ],
  ])('%s', async (what, content, sentence) => {
    // The call notice takes its actor from the sender of the message: with the default fromUser
    // im2 the row above it reads 李四 although no initiator is set. Changing the sender to im9 shows
    // that an unknown actor leaves the name empty, so the sentence starts with a space.
    const m = message(content, what === 'a call by someone unknown' ? { fromUser: 'im9' } : {});
    expect(await content.digest(m)).toBe(sentence);
  });

  // The order is fixed by the test: im2 as the actor, then im3 and im9 as listed. Passing g1 lets
  // the lookup answer with names that hold within the group.
  it('looks users up one after another, actor first, with the group id', async () => {
    const c = g(new KickoffGroupMemberNotificationContent(), {
      operateUser: 'im2',
      kickedMembers: ['im3', 'im9'],
    });
    await c.digest(message(c));
    expect(lookups).toEqual(['im2@g1', 'im3@g1', 'im9@g1']);
    // Cleared between the parts of one test, since beforeEach runs only once for it.
    lookups.length = 0;
    const self = g(new AddGroupMemberNotificationContent(), { invitor: 'im1', invitees: ['im1'] });
    await self.digest(message(self));
    expect(lookups).toEqual([]);
    // In a single chat there is no group to pass, so the entry ends at the @.
    const recall = fill(new RecallNotificationContent(), { operatorId: 'im2' });
    await recall.digest(
      message(recall, { conversation: new Conversation(ConversationType.Single, 'im2', 0) }),
    );
    expect(lookups).toEqual(['im2@']);
  });
});

describe('merged messages', () => {
  // Inner messages get messageId 0 and no toUsers, and the uid is left to the caller because its
  // presence is part of what the first test looks at.
  const inner = (content: MessageContent, uid?: bigint) =>
    message(content, { messageId: 0, messageUid: uid, toUsers: undefined });

  it('carries an image with its thumbnail and an unknown content, and writes them back the same', () => {
    // Type 777 is not registered, so this yields a genuine unknown content to put into the bundle,
    // not one built by hand.
    const unknown = decodeMessageContent(readPayload({ type: 777, content: 'raw', mentionedType: 0 }));
    const c = fill(new CompositeMessageContent(), {
      title: '合并转发',
      messages: [
        inner(
          fill(new ImageMessageContent(), { thumbnail: new JpegThumbnail(JPEG), remoteUrl: 'u' }),
          18446744073709551615n,
        ),
        inner(unknown, 0n),
      ],
    });
    const back = roundTrip(c);
    expect(back.title).toBe('合并转发');
    // The first message has the largest unsigned 64-bit uid and must keep it exactly; the second
    // has uid 0n, which comes back as undefined.
    const [img, raw] = back.messages;
    expect(img.messageUid).toBe(18446744073709551615n);
    expect(Array.from((img.content as ImageMessageContent).thumbnail!.jpeg)).toEqual(Array.from(JPEG));
    expect(raw.messageUid).toBeUndefined();
    expect(raw.content).toBeInstanceOf(UnknownMessageContent);
    // Despite the uid turning from 0n into undefined, both forms write the same bytes.
    expect(writePayload(back.encode())).toEqual(writePayload(c.encode()));
    // Index 1 is the second message, the one with the unknown content. Its key list is compared
    // with order included, so moving a key in the writer fails here even if the values stay right.
    const first = (parseJson(utf8Text(c.encode().binaryContent!)) as { ms: Record<string, unknown>[] }).ms[1];
    expect(Object.keys(first)).toEqual([
      'type',
      'target',
      'line',
      'from',
      'direction',
      'status',
      'serverTime',
      'ctype',
      'csc',
      'cpc',
      'cpd',
      'cc',
      'cmt',
      'ce',
      'mt',
    ]);
  });

  // Without messages the list is still written as an empty array, and the title is not in this
  // JSON.
  it('an empty one writes {"ms":[]}; an inner message without status gets one', () => {
    const empty = fill(new CompositeMessageContent(), { title: '合并转发' });
    expect(utf8Text(empty.encode().binaryContent!)).toBe('{"ms":[]}');
    const c = decodeMessageContent(
      readPayload({
        type: 11,
        binaryContent: btoa(
          '{"ms":[{"type":0,"target":"t","from":"a","direction":1,"serverTime":1,"ctype":1,"csc":"hi"}]}',
        ),
      }),
    ) as CompositeMessageContent;
    // The inner JSON has no "status" key. Such a message still decodes and counts as read here,
    // while the misfits above show that a missing "from" makes the whole bundle unknown.
    expect(c.messages[0].status).toBe(MessageStatus.Message_Status_Readed);
    expect((c.messages[0].content as TextMessageContent).text).toBe('hi');
  });

  // Counts bundles and not messages. nest(3) builds L0 around a text, then wraps it as L1 and L2,
  // so the outermost title carries the highest number.
  it('nests recursively up to its bound; deeper nesting reads as unknown, not as a crash', () => {
    const nest = (levels: number): CompositeMessageContent => {
      let c = fill(new CompositeMessageContent(), {
        title: 'L0',
        messages: [inner(fill(new TextMessageContent(), { text: '底' }))],
      });
      // Starts at 1 because the innermost bundle already exists, which makes the total equal to
      // levels.
      for (let i = 1; i < levels; i++)
        c = fill(new CompositeMessageContent(), { title: `L${i}`, messages: [inner(c)] });
      return c;
    };
    const ok = roundTrip(nest(MAX_COMPOSITE_DEPTH));
    expect(ok).toBeInstanceOf(CompositeMessageContent);
    let level: MessageContent = ok;
    // The outermost bundle is already in hand, so one step less than the bound leads to the
    // innermost, whose content is the text.
    for (let i = 1; i < MAX_COMPOSITE_DEPTH; i++)
      level = (level as CompositeMessageContent).messages[0].content;
    expect(((level as CompositeMessageContent).messages[0].content as TextMessageContent).text).toBe('底');

    // One level too many does not spoil the outer part: the bundles within the bound stay usable
    // and only the innermost one turns unknown.
    const deep = roundTrip(nest(MAX_COMPOSITE_DEPTH + 1));
    expect(deep).toBeInstanceOf(CompositeMessageContent);
    let d: MessageContent = deep;
    // Takes as many steps as the bound, which lands exactly on the first bundle beyond it.
    for (let i = 0; i < MAX_COMPOSITE_DEPTH; i++) d = (d as CompositeMessageContent).messages[0].content;
    expect(d).toBeInstanceOf(UnknownMessageContent);
    // The cut-off result has to survive another encode and decode, since it may be forwarded
    // again.
    expect(() => roundTrip(deep)).not.toThrow();
  });
});

describe('thumbnails', () => {
  it('a picture encodes to JPEG at the thumbnails’ quality and decodes back to its size', async () => {
    // Four bytes for each pixel: 8 * 6 * 4 = 192 bytes, all set to 200.
    const data = new Uint8Array(8 * 6 * 4).fill(200);
    const t = await JpegThumbnail.fromPicture({ width: 8, height: 6, data });
    // FF D8 is the marker that opens every JPEG stream, so this checks the format without
    // comparing compressed pixels, which may vary with the encoder.
    expect([t.jpeg[0], t.jpeg[1]]).toEqual([0xff, 0xd8]);
    const back = await t.decode();
    expect([back.width, back.height]).toEqual([8, 6]);
    expect(t.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    // bytes that are no JPEG give no thumbnail instead of failing the message
    const img = decodeMessageContent(
      readPayload({ type: 3, binaryContent: btoa('xyz') }),
    ) as ImageMessageContent;
    expect(img).toBeInstanceOf(ImageMessageContent);
    // The message stays an image with its other fields; only the thumbnail is missing. Views
    // therefore have to cope with an undefined thumbnail.
    expect(img.thumbnail).toBeUndefined();
  });
});

// Replaces the lookup again, because imServices is shared and would otherwise still hold the stub
// of the notices.
describe('quotes', () => {
  beforeEach(() => {
    imServices.getUserInfo = async (id) =>
      id === 'gone'
        ? undefined
        : Object.assign(new UserInfo(), { userId: id, name: id, displayName: '李四' });
  });

  // The two lengths sit on either side of the limit: 49 loses one character, 48 is kept whole.
  it.each([
    [49, 48],
    [48, 48],
  ])('a digest of %i characters is kept to %i', async (length, kept) => {
    // 字 takes one UTF-16 unit, so repeat(49) has length 49, and toHaveLength counts in the same
    // unit.
    const m = message(fill(new TextMessageContent(), { text: '字'.repeat(length) }));
    const q = await QuoteInfo.initWithMessage(m);
    expect(q).toMatchObject({ messageUid: 99n, userId: 'im2', userDisplayName: '李四' });
    expect(q.messageDigest).toHaveLength(kept);
  });

  // A quote needs both the uid to point at and the name to show. Each is taken away in turn, and
  // the promise has to reject instead of giving a half-filled quote.
  it('a message without uid, or of a sender nobody knows, gives no quote', async () => {
    await expect(
      QuoteInfo.initWithMessage(message(new TextMessageContent(), { messageUid: undefined })),
    ).rejects.toThrow();
    await expect(
      QuoteInfo.initWithMessage(message(new TextMessageContent(), { fromUser: 'gone' })),
    ).rejects.toThrow();
  });
});
