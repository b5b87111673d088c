/*
 * Checks how a post's comments become what the viewer sees and may do: the likes row and comment
 * lines, the own like, the right to delete, the request for a new comment, and the name shown for
 * a user. Small builders make the likes, comments and posts as plain objects, and nameOf reads a
 * fixed table in place of an address book.
 */
import type { Comment, Feed } from '@quorel/momentclient';
import { canDeleteComment, commentArea, commentRequest, ownLike, shownName } from './comments';

const like = (sender: string, commentId = 0): Comment => ({ feedId: 1, commentId, sender, type: 1 });
/**
 * An absent text or replyTo is left out instead of being set to undefined, while '' is kept, so
 * the cases can tell missing from empty.
 */
const words = (sender: string, text?: string, replyTo?: string): Comment => ({
  feedId: 1,
  commentId: 9,
  sender,
  type: 0,
  ...(text === undefined ? {} : { text }),
  ...(replyTo === undefined ? {} : { replyTo }),
});
const post = (comments?: Comment[], sender = 'imA', senderGiven = true): Feed => ({
  feedId: 1,
  sender,
  senderGiven,
  type: 0,
  ...(comments ? { comments } : {}),
});
const names: Record<string, string> = { imA: '甲', imB: '乙', imC: '丙' };
const nameOf = (id: string) => names[id] ?? '未知用户';

describe('a post’s comment area', () => {
  it('lists likes and comments newest first, commas between names, replies named', () => {
    const area = commentArea(
      post([
        like('imA'),
        words('imB', '好'),
        like('imB'),
        words('imC', undefined, 'imB'),
        like('imC'),
        words('imA', '谢', ''),
      ]),
      nameOf,
    );
    // Each like is put in front of the earlier ones, and only the first one handled, 甲, gets no
    // comma; it ends up last, so the row closes without one.
    expect(area?.likes).toEqual(['丙，', '乙，', '甲']);
    // The empty replyTo of 甲 counts as no reply, and the missing text of 丙 becomes '--'.
    expect(area?.lines.map((l) => `${l.author}${l.text}`)).toEqual(['甲:谢', '丙 回复 乙:--', '乙:好']);
    // Likes alone still give an area. The next two lines cover an empty comment list and an absent
    // one.
    expect(commentArea(post([like('imA'), like('imB')]), nameOf)?.lines).toEqual([]);
    expect(commentArea(post([]), nameOf)).toBeUndefined();
    expect(commentArea(post(), nameOf)).toBeUndefined();
  });

  it('finds the own like and the right to delete a comment', () => {
    const mine = like('imB', 7);
    // imB has two likes, 7 and 8; the first in list order wins, and toBe asks for that very
    // object, not a copy.
    expect(ownLike(post([like('imA', 6), mine, like('imB', 8)]), 'imB')).toBe(mine);
    expect(ownLike(post([words('imB', 'x')]), 'imB')).toBeUndefined();
    // [post author, its author named?, comment author, viewer, may delete]
    const table: [string, boolean, string, string, boolean][] = [
      ['imA', true, 'imB', 'imA', true],
      ['imA', true, 'imB', 'imB', true],
      ['imA', true, 'imB', 'imC', false],
      // a post taken as the viewer's for want of a sender grants nothing
      ['imC', false, 'imB', 'imC', false],
    ];
    for (const [author, named, by, viewer, may] of table)
      expect(canDeleteComment(post([], author, named), words(by, 'x'), viewer)).toBe(may);
  });

  it('sends a plain comment with "" as the one answered, a reply with the comment and its author', () => {
    const reply = { ...words('imC', 'x'), commentId: 4 };
    // The spaces around 好 must survive, as the text is not trimmed.
    expect(commentRequest(post(), undefined, ' 好 ')).toEqual({
      type: 0,
      feedId: 1,
      replyCommentId: undefined,
      replyTo: '',
      text: ' 好 ',
    });
    expect(commentRequest(post(), reply, '同意')).toMatchObject({ replyCommentId: 4, replyTo: 'imC' });
  });

  it.each([
    ['张三', { displayName: '张' }, '张三'],
    [undefined, { displayName: '张' }, '张'],
    [undefined, { displayName: '' }, '用户'],
    [undefined, undefined, '未知用户'],
  ])('names %s / %o as %s', (book, cached, shown) => {
    expect(shownName(book, cached)).toBe(shown);
  });
});
