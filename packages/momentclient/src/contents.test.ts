/*
 * Checks how the mention content (501) and the comment content (502) turn into payload JSON and
 * back. Round trips encode a filled object and decode the result into a new one; hand-built
 * payloads cover absent fields and skipped entries. The last group goes through
 * `decodeMessageContent`, where a payload that a content cannot decode becomes the unknown content
 * instead of an exception.
 */
import {
  decodeMessageContent,
  MessagePayload,
  UnknownMessageContent,
  utf8Bytes,
  utf8Text,
} from '@quorel/imclient';
import { MomentCommentMessageContent, MomentFeedMessageContent } from './contents';
import { MomentCommentType, MomentContentType } from './records';

const bytesOf = (json: unknown) => utf8Bytes(JSON.stringify(json));
/**
 * Meant for encoded payloads, which have bytes; the assertion would hide a missing `binaryContent`
 * from the type checker.
 */
const jsonOf = (p: MessagePayload) => JSON.parse(utf8Text(p.binaryContent!));
/**
 * `decode` fills an existing object, so `make` supplies a new one and no value can carry over from
 * the original.
 */
const again = <T extends MomentFeedMessageContent | MomentCommentMessageContent>(c: T, make: () => T): T => {
  const d = make();
  d.decode(c.encode());
  return d;
};

describe('the mentioned-feed content (501)', () => {
  // In the expected JSON `t` has two meanings: the feed type at the top level and the thumbnail
  // inside an `ms` entry. The bare row shows that an unset type is written as 0 and that unset
  // text, media and extra add no key.
  it.each([
    ['bare', {}, { feedId: 7, t: 0, s: 'imA' }],
    [
      'full',
      {
        text: '议事',
        medias: [{ mediaUrl: 'a.jpg', thumbnail: 'a.t', width: 2, height: 3 }, { mediaUrl: 'b.jpg' }],
        extra: 'x',
        type: MomentContentType.MomentContent_Image_Type,
      },
      {
        feedId: 7,
        t: 1,
        s: 'imA',
        c: '议事',
        ms: [{ m: 'a.jpg', t: 'a.t', w: 2, h: 3 }, { m: 'b.jpg' }],
        e: 'x',
      },
    ],
  ])('%s: encodes to its JSON and decodes back', (_n, fields, json) => {
    const c = Object.assign(new MomentFeedMessageContent(), { feedId: 7, sender: 'imA' }, fields);
    const p = c.encode();
    expect(p.contentType).toBe(501);
    expect(jsonOf(p)).toEqual(json);
    const d = again(c, () => new MomentFeedMessageContent());
    // Spreading compares own fields without the class. `toEqual` treats an undefined property like
    // a missing one, so `mentionedTargets` must be unset after decoding.
    expect({ ...d }).toEqual({ ...c, mentionedTargets: undefined });
  });

  it('decodes an empty media list for a payload without "ms" and skips non-map entries', () => {
    const p = new MessagePayload();
    p.contentType = 501;
    p.binaryContent = bytesOf({ feedId: 1, t: 2, s: 'imA', ms: [{ m: 'v.mp4' }, 3] });
    const d = new MomentFeedMessageContent();
    d.decode(p);
    expect(d.medias).toEqual([{ mediaUrl: 'v.mp4' }]);
    // Decodes into the same object again: the media list from the first payload must be replaced
    // by an empty one, not kept.
    p.binaryContent = bytesOf({ feedId: 1, t: 0, s: 'imA' });
    d.decode(p);
    expect([d.medias, d.text, d.extra]).toEqual([[], undefined, undefined]);
  });
});

describe('the new-comment content (502)', () => {
  it('round-trips every field, the post’s media and extra under "fmedias" and "extra"', () => {
    const c = Object.assign(new MomentCommentMessageContent(), {
      feedId: 3,
      commentId: 9,
      replyCommentId: 8,
      sender: 'imB',
      type: MomentCommentType.MomentComment_Comment_Type,
      text: '同意',
      replyTo: 'imC',
      serverTime: 100,
      feedType: MomentContentType.MomentContent_Video_Type,
      feedSender: 'imA',
      feedText: '视频',
      feedMedias: [{ mediaUrl: 'v.mp4', thumbnail: 'v.jpg' }],
      extra: 'e1',
    });
    const p = c.encode();
    expect([p.contentType, p.searchableContent]).toEqual([502, '同意']);
    // Key order is part of the check: the seven fields that are always given come first, then the
    // optional ones.
    expect(Object.keys(jsonOf(p))).toEqual([
      'feedId',
      'commentId',
      'type',
      'sender',
      'serverTime',
      'ftype',
      'fsender',
      'text',
      'replyCommentId',
      'replyTo',
      'fcontent',
      'fmedias',
      'extra',
    ]);
    const d = again(c, () => new MomentCommentMessageContent());
    expect({ ...d }).toEqual({ ...c, mentionedTargets: undefined });
  });

  it('takes its text from the searchable text and leaves absent fields unset', () => {
    const p = new MessagePayload();
    p.contentType = 502;
    // Differs from the JSON `text` below, so the result shows which of the two wins.
    p.searchableContent = '搜索文字';
    // The payload's own extra must not leak into the content, whose `extra` is read from the JSON.
    p.extra = 'payload extra';
    p.binaryContent = bytesOf({
      feedId: 1,
      commentId: 2,
      type: 1,
      sender: 'imB',
      serverTime: 5,
      ftype: 0,
      fsender: 'imA',
      text: 'json 文字',
    });
    const d = new MomentCommentMessageContent();
    d.decode(p);
    expect(d.text).toBe('搜索文字');
    // Absent media stay undefined here, unlike in 501, where a missing list decodes to an empty
    // one.
    expect([d.replyCommentId, d.replyTo, d.feedText, d.feedMedias, d.extra]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('has the empty digest, as 501 has', async () => {
    expect(await new MomentCommentMessageContent().digest({} as never)).toBe('');
    expect(await new MomentFeedMessageContent().digest({} as never)).toBe('');
  });
});

describe('payloads that do not decode', () => {
  // Smallest complete maps; each JSON row below spoils one field. `JSON.stringify` omits undefined
  // values, so `s: undefined` tests a missing key, not a null one.
  const ok501 = { feedId: 1, t: 0, s: 'imA' };
  const ok502 = { feedId: 1, commentId: 2, type: 0, sender: 'imB', serverTime: 5, ftype: 0, fsender: 'imA' };
  it.each([
    ['501 without bytes', 501, undefined],
    ['501 not JSON', 501, utf8Bytes('{')],
    ['501 without "s"', 501, bytesOf({ ...ok501, s: undefined })],
    ['501 type out of range', 501, bytesOf({ ...ok501, t: 9 })],
    ['502 without "serverTime"', 502, bytesOf({ ...ok502, serverTime: undefined })],
    ['502 without "fsender"', 502, bytesOf({ ...ok502, fsender: undefined })],
    ['502 like index out of range', 502, bytesOf({ ...ok502, type: 2 })],
  ])('%s gives the unknown content', async (_n, type, bytes) => {
    const { contentMetaMap } = await import('@quorel/imclient');
    // Registers both types, so that the unknown content results from the failed decoding and not
    // from an unregistered type.
    contentMetaMap.set(501, MomentFeedMessageContent.META);
    contentMetaMap.set(502, MomentCommentMessageContent.META);
    const p = new MessagePayload();
    p.contentType = type;
    p.binaryContent = bytes;
    const c = decodeMessageContent(p);
    expect(c).toBeInstanceOf(UnknownMessageContent);
    // Identity, not equality: the unknown content holds the very payload it was given.
    expect((c as UnknownMessageContent).rawPayload).toBe(p);
  });
});
