/*
 * Checks the reading room's publishing limits, comment and list models, and like and comment
 * events without a real server. Pure helpers are run through tables of cases. Request methods are
 * answered by the callback given to serveRequests, and the calls it returns are then compared by
 * path, query and body. BooksViewModel is one shared instance, so it is disposed after each test
 * along with the restoring of the mocks.
 */
import { vi } from 'vitest';
import { serveRequests } from '../../foundation/network/testing';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { BooksViewModel } from './BooksViewModel';
import { BookBookrackMoreModel, BookBookrackTypeMorePageType, requestBookrack } from './bookrackModels';
import { BookExperienceCommentDataModel, BookExperienceCommentModel } from './commentModels';
import { applyCommentLike, BookCommunicationFeelingsDataItems } from './communicationModels';
import { BookCommentPublishType, type CommentLikeChangeModel } from './models';
import { changeOnlySelf, charCount, cutToLimit, initialOnlySelf } from './pages/BookCommentPublishPage';
import { applyDetailsChange } from './pages/BookCommunicationDetailsPage';
import { pagerOffset } from './pages/BookExperiencePage';

const book = { bookId: 'b1', bookName: '道德经', property: 1 };
/**
 * The total follows the number of items unless it is given: one item with a total of 25 stands for
 * a list that has more rows than this page holds. The paging block says page 1 whatever page was
 * asked.
 */
const page = (items: unknown[], total = items.length) => ({
  code: 0,
  msg: 'ok',
  data: { total: { total, limit: 10, page: 1 }, items },
});

afterEach(() => {
  vi.restoreAllMocks();
  BooksViewModel.instance.dispose();
});

describe('publishing a feeling or note', () => {
  // The limit counts code points, not UTF-16 units. In the last case 499 characters plus two emoji
  // make 503 units but 501 characters; a plain slice at 500 units would keep only the first half
  // of the first emoji's surrogate pair.
  it.each([
    // text, characters counted, what is kept of it at the limit
    ['', 0, ''],
    ['读'.repeat(500), 500, '读'.repeat(500)],
    ['读'.repeat(501), 501, '读'.repeat(500)],
    ['👍'.repeat(500), 500, '👍'.repeat(500)], // 1000 UTF-16 units, still 500 characters
    [`${'读'.repeat(499)}👍👍`, 501, `${'读'.repeat(499)}👍`], // never cut inside an emoji
  ])('%#: counts %j as %i characters', (text, count, kept) => {
    expect(charCount(text)).toBe(count);
    expect(cutToLimit(text)).toBe(kept);
  });

  it.each([
    // opened as, taps in order, note (only self) after each tap
    [BookCommentPublishType.all, [], false],
    [BookCommentPublishType.public, [], false],
    [BookCommentPublishType.private, [], true],
    [BookCommentPublishType.all, ['self'], true],
    [BookCommentPublishType.all, ['self', 'self'], true], // a second tap keeps the note private
    [BookCommentPublishType.all, ['all'], false],
    [BookCommentPublishType.all, ['self', 'all', 'all'], false],
  ] as const)('opened as %s, taps %j: a note is %s', (type, taps, note) => {
    // Each tap works on the result of the one before, so order and repeats matter: self, all, all
    // goes true, false, false. A choice sets the state and does not toggle it.
    let onlySelf = initialOnlySelf(type);
    for (const tap of taps) onlySelf = changeOnlySelf(onlySelf, tap);
    expect(onlySelf).toBe(note);
  });
});

describe('comments on a feeling', () => {
  // The commenter's id is left out of the base fields, so each case decides whether it is a
  // number, text, null or absent.
  const comment = (extra: Record<string, unknown>) =>
    BookExperienceCommentModel.fromJson({
      createBy: '王干事',
      createTime: '2026-12-01 18:00:00',
      readingCommentId: 'c1',
      commentContent: '同意',
      ...extra,
    });

  // Ids are compared as text, so the number 10003 matches '10003'. The big id is 2^53 + 1, which a
  // JavaScript number would round to a neighbour, so it has to stay text. A missing id must be
  // ruled out before the conversion, since String(null) would equal the uid 'null'.
  it.each([
    // commenter's id as sent, the signed-in user's uid, own comment
    [10003, '10003', true],
    ['10003', '10003', true],
    ['9007199254740993', '9007199254740993', true], // a big id kept as text by the reader
    [10003, '10001', false],
    [undefined, '10003', false],
    [null, 'null', false], // no id is nobody's, even against a uid that reads "null"
    [10003, undefined, false],
    [10003, '', false],
  ])('commenter %j, signed in as %j: own %s', (commentUserId, uid, own) => {
    expect(comment({ commentUserId }).isWrittenBy(uid)).toBe(own);
  });

  it('asks a page under the feeling id, and gives one only for a good answer that holds it', async () => {
    vi.spyOn(LoginViewModel, 'getGlobalLoginData').mockResolvedValue(undefined);
    // One answer is taken per request, in this order: the good page, a failing code with
    // well-formed data, a good code without data, a page with an incomplete comment, and no
    // answer. A new refused case also needs one more round in the loop at the end.
    const answers: unknown[] = [
      page(
        [
          {
            createBy: '王干事',
            createTime: 't',
            readingCommentId: 7,
            commentContent: '好',
            commentUserAvatar: 'a/b.png',
          },
        ],
        25,
      ),
      { code: 500, msg: '繁忙', data: page([]).data },
      { code: 0, msg: 'ok' },
      page([{ createBy: '王干事', createTime: 't' }]), // a comment without its id and text
      undefined,
    ];
    const calls = serveRequests(() => answers.shift());
    const first = await BookExperienceCommentDataModel.request('n1', { pageNum: 2 });
    expect(calls[0]).toEqual({
      path: '/system/api/book/reading/comment/listPage',
      query: { isSelf: 0, limit: 10, pageNum: 2, page: 2, readingExperienceId: 'n1', status: 0 },
      body: undefined,
    });
    // The id sent as the number 7 is kept as text, and the uuid that was not sent reads as the
    // text 'null'.
    expect([first?.total.total, first?.items[0].readingCommentId, first?.items[0].uuid]).toEqual([
      25,
      '7',
      'null',
    ]);
    expect(first?.items[0].getCommentUserAvatar()).toMatch(/\/upload_data\/a\/b\.png$/);
    // The four remaining answers are each refused as a whole; even the incomplete comment gives
    // undefined, not a page with that row left out.
    for (let i = 0; i < 4; i++) expect(await BookExperienceCommentDataModel.request('n1')).toBeUndefined();
  });

  it('writes a comment with its book, chapter and feeling, and deletes by the comment id', async () => {
    // Writing and deleting share one path, so the body tells them apart: a write carries one, a
    // delete names its id in the query and is refused here with 403.
    const calls = serveRequests((c) =>
      c.body
        ? {
            code: 0,
            msg: 'ok',
            data: { createBy: '王干事', createTime: 't', readingCommentId: 'c9', commentContent: '  ' },
          }
        : { code: 403, msg: '只能删除自己的评论' },
    );
    // Text of spaces alone goes out and comes back untrimmed; the request does not judge whether a
    // comment is blank.
    const made = await BookExperienceCommentDataModel.requestSubmitComment('b1', 'c2', '  ', 'e1');
    expect(made?.commentContent).toBe('  ');
    expect(await BookExperienceCommentDataModel.requestDelComment('c9')).toBeUndefined();
    expect(calls.map((c) => [c.path, c.body ?? c.query])).toEqual([
      [
        '/system/api/book/reading/comment',
        { bookId: 'b1', chapterId: 'c2', readingExperienceId: 'e1', commentContent: '  ' },
      ],
      ['/system/api/book/reading/comment', { id: 'c9' }],
    ]);
  });
});

describe('the bookshelf and its lists', () => {
  // The keys differ by list: isSelf goes with feelings and comments only, status with comments
  // only, and bookStatus with all four. The comparison is exact, so an extra key fails the case
  // too.
  it.each([
    [
      BookBookrackTypeMorePageType.experice,
      '/system/api/book/reading/experience/listPage',
      { isSelf: 1, bookStatus: 0 },
    ],
    [BookBookrackTypeMorePageType.note, '/system/api/book/reading/note/listPage', { bookStatus: 0 }],
    [
      BookBookrackTypeMorePageType.comment,
      '/system/api/book/reading/comment/listPage',
      { isSelf: 1, status: 0, bookStatus: 0 },
    ],
    [BookBookrackTypeMorePageType.like, '/system/api/book/reading/like/listPage', { bookStatus: 0 }],
  ])('list %i asks %s', async (type, path, keys) => {
    const calls = serveRequests(() => ({ code: 500, msg: '繁忙', data: page([]).data }));
    // an answer of any code is given; the page judges it
    expect((await BookBookrackMoreModel.request(type, { pageNum: 3 }))?.code).toBe(500);
    expect(calls[0]).toEqual({ path, query: { limit: 10, pageNum: 3, page: 3, ...keys }, body: undefined });
  });

  it('reads a row with or without its book, and refuses a page with a broken one', async () => {
    const row = {
      createBy: '李工作人员',
      createTime: 't',
      userName: '张明远',
      sort: 0,
      status: 0,
      likeUserId: 10002,
      likeUserAvatar: 'u/2.png',
      experience: '上善若水',
    };
    // The likes list gets one row without a book and one with it. Any other list gets a row whose
    // book has an id but no name, which refuses the whole page although the row's other fields are
    // good.
    serveRequests((c) =>
      c.path.includes('like')
        ? page([
            { ...row, bookVo: null },
            { ...row, bookVo: book },
          ])
        : page([{ ...row, bookVo: { bookId: 'x' } }]),
    );
    const items = (await BookBookrackMoreModel.request(BookBookrackTypeMorePageType.like))!.data.items;
    // A null book reads as absent, the numeric liker's id becomes text, and the avatar that the
    // row does not carry reads as an empty string.
    expect(items.map((r) => [r.bookVo?.bookName, r.likeUserId, r.getUserAvatar])).toEqual([
      [undefined, '10002', ''],
      ['道德经', '10002', ''],
    ]);
    expect(items[0].getLikeUserAvatar).toMatch(/\/upload_data\/u\/2\.png$/);
    // The liker's avatar is read but not written back, so a row rebuilt from this JSON would lack
    // it.
    expect(items[0].toJson()).not.toHaveProperty('likeUserAvatar');
    expect(await BookBookrackMoreModel.request(BookBookrackTypeMorePageType.comment)).toBeUndefined();
  });

  it('asks the shelf page with both page keys, and refuses a shelf row without its book', async () => {
    // Only page 1 gets a complete row; page 3 gets an empty object. Unlike the lists above, where
    // a row may lack its book, the shelf needs one in each row.
    const calls = serveRequests((c) => (c.query?.page === 1 ? page([{ bookVo: book }], 25) : page([{}])));
    expect((await requestBookrack(1))?.data.items[0].bookVo.bookName).toBe('道德经');
    expect(await requestBookrack(3)).toBeUndefined();
    expect(calls.map((c) => c.query)).toEqual([
      { limit: 10, pageNum: 1, page: 1, favorite: 1, bookStatus: 0 },
      { limit: 10, pageNum: 3, page: 3, favorite: 1, bookStatus: 0 },
    ]);
  });
});

describe('likes and comments reaching the rows that show them', () => {
  const row = (id: string, extra: Record<string, unknown> = {}) =>
    BookCommunicationFeelingsDataItems.fromJson({
      createBy: 'x',
      createTime: 't',
      chapterId: 'c',
      readingExperienceId: id,
      ...extra,
    });
  // The default event is a comment added to row e2. The cast is needed because TypeScript does not
  // accept plain string literals for string enum members.
  const e = (over: Partial<CommentLikeChangeModel>): CommentLikeChangeModel =>
    ({ type: 'comment', status: 'add', id: 'e2', ...over }) as CommentLikeChangeModel;

  // A comment event moves the count by one (2 to 3, or 2 to 1), while a like event replaces the
  // count with the one it brings (5 to 6, or 5 to 4) and sets the like state from its status.
  it.each([
    // event, the second row's comments, likes, like state after it
    [e({}), [3, 5, 0]],
    [e({ status: 'remove' } as Partial<CommentLikeChangeModel>), [1, 5, 0]],
    [e({ type: 'like', count: 6 } as Partial<CommentLikeChangeModel>), [2, 6, 1]],
    [e({ type: 'like', status: 'remove', count: 4 } as Partial<CommentLikeChangeModel>), [2, 4, 0]],
    [e({ type: 'like' } as Partial<CommentLikeChangeModel>), [2, 5, 1]], // no count: the count stays
  ])('the feelings tab after %j', (event, [comments, likes, hasLike]) => {
    // The rows are changed in place, so the same objects are read afterwards. The first row guards
    // against an event reaching a row with another id; its counts were not sent and read as 0.
    const rows = [row('e1'), row('e2', { commentCount: 2, likeCount: 5, hasLike: 0 })];
    expect(applyCommentLike(rows, event)).toBe(true);
    expect([rows[1].commentCount, rows[1].likeCount, rows[1].hasLike]).toEqual([comments, likes, hasLike]);
    expect([rows[0].commentCount, rows[0].likeCount]).toEqual([0, 0]);
  });

  it('ignores an event for a row not shown; the details page takes the count but not the like state', () => {
    const rows = [row('e1')];
    expect(applyCommentLike(rows, e({ id: 'e9' }))).toBe(false);
    expect(applyCommentLike([], e({}))).toBe(false);
    const item = row('e2', { likeCount: 5, hasLike: 1 }).copy();
    expect(applyDetailsChange(item, e({ id: 'e1' }))).toBe(false);
    // The same event on the feelings tab would set the like state to 0; here only the count moves,
    // from 5 to 4, and the state stays 1.
    applyDetailsChange(
      item,
      e({ type: 'like', status: 'remove', count: 4 } as Partial<CommentLikeChangeModel>),
    );
    // The comment count was not sent, so the added comment takes it from 0 to 1.
    applyDetailsChange(item, e({}));
    expect([item.likeCount, item.hasLike, item.commentCount]).toEqual([4, 1, 1]);
  });

  // The position is the scroll distance over the width, so 187.5 of 375 gives 0.5. 374.5 of 375
  // would be about 0.9987 and is rounded to 1, and a width of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [0, 375, 0],
    [375, 375, 1],
    [374.5, 375, 1], // a snapped page a hair off is that page
    [187.5, 375, 0.5],
    [10, 0, 0],
  ])('a pager scrolled %d of %d stands at page %d', (left, width, at) => {
    expect(pagerOffset(left, width)).toBe(at);
  });
});
