/*
 * Exercises the view model, the repository and the book models together, replacing only the
 * network layer beneath them. Most tests give `serveRequests` a function that supplies the answer,
 * then check the returned value, the recorded calls or the view model's state. The like tests also
 * listen on the event bus, which delivers later, so they wait with `tick` before looking. Since
 * the view model is one shared instance, it is disposed after each test.
 */
import { vi } from 'vitest';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { serveRequests } from '../../foundation/network/testing';
import { BooksRepository } from './BooksRepository';
import { BooksViewModel } from './BooksViewModel';
import { BookCommunicationFeelingsDataItems, rankListBooks } from './communicationModels';
import {
  BookChapterInfoModel,
  BookItemInfoModel,
  type CommentLikeChangeModel,
  requestResultFromJson,
} from './models';

/**
 * A short real timer, long enough for pending bus deliveries to arrive before the assertions run.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * Bookless fields aside, an id and a name are enough for the book's reader to accept this; `extra`
 * adds or overrides fields.
 */
const book = (extra: Record<string, unknown> = {}) => ({ bookId: 'b1', bookName: '道德经', ...extra });

afterEach(() => {
  vi.restoreAllMocks();
  // Disposing clears the shared reference, so the next test gets a new instance with unset counts
  // and no listeners left from this one.
  BooksViewModel.instance.dispose();
});

describe('liking a feeling', () => {
  // Each row starts from a count of 5, so a removal announces 4 and an addition 6. Only state 1
  // means liked; state 2 is posted as a new like, just as 0 is.
  it.each([
    // like state, answer code, method sent, event fired (status, count), result
    [1, 0, 'delete', { status: 'remove', count: 4 }, true],
    [0, 200, 'post', { status: 'add', count: 6 }, true],
    [2, 0, 'post', { status: 'add', count: 6 }, true],
    [1, 500, 'delete', undefined, undefined],
  ] as const)('like state %i, answer %i: %s', async (hasLike, code, method, event, result) => {
    const sent: string[] = [];
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, o = {}) => {
      // A delete carries its id in the query and a post in the body; taking whichever is present
      // lets one expected text cover both.
      sent.push(`${o.requestType} ${path} ${JSON.stringify(o.queryParameters ?? o.data)}`);
      return { code, msg: code === 500 ? '点赞失败' : '操作成功' };
    });
    const heard: CommentLikeChangeModel[] = [];
    BooksViewModel.instance.commentLikeEventBus.on((e) => heard.push(e));
    expect(await BooksViewModel.requestLike('e9', hasLike, 5)).toBe(result);
    // Without this wait the failing row would prove nothing, because an event could still be on
    // its way.
    await tick();
    expect(sent).toEqual([`${method} /system/api/book/reading/like {"readingExperienceId":"e9"}`]);
    expect(heard).toEqual(event ? [{ type: 'like', id: 'e9', ...event }] : []);
  });

  it('fires nothing with isFire false, and delivers after the caller went on (its toast first)', async () => {
    serveRequests(() => ({ code: 0 }));
    const order: string[] = [];
    BooksViewModel.instance.commentLikeEventBus.on((e) => order.push(`update ${e.count}`));
    // Had this call fired, a further "update 1" (0 + 1) would show up in `order`. The next two
    // calls give 1 + 1 = 2 and 2 - 1 = 1, and both toasts come before either update.
    await BooksViewModel.requestLike('e1', 0, 0, false);
    await BooksViewModel.requestLike('e1', 0, 1).then(() => order.push('toast'));
    await BooksViewModel.requestLike('e1', 1, 2).then(() => order.push('toast'));
    await tick();
    expect(order).toEqual(['toast', 'toast', 'update 2', 'update 1']);
  });
});

describe('unread comments and likes', () => {
  it('sums what the server counts, keeps a count the answer leaves out, and resets only when confirmed', async () => {
    let answer: unknown = { code: 0, data: { commentCount: 3 } };
    // The closure reads `answer` at request time, so each later assignment changes what the server
    // says next.
    serveRequests(() => answer);
    const vm = BooksViewModel.instance;
    const notified = vi.fn();
    vm.addListener(notified);
    expect(vm.commentLickCount).toBe(0);
    expect(await vm.requestUnreadNum()).toBe(true);
    expect(vm.commentLickCount).toBe(3);
    answer = { code: 200, data: { likeCount: 2 } };
    await vm.requestUnreadNum();
    // The second answer has no commentCount, so the stored 3 stays beside the new 2, which makes
    // the sum 5 checked below.
    expect([vm.commentCount, vm.likeCount]).toEqual([3, 2]);
    answer = { code: 500, msg: '服务繁忙' };
    expect(await vm.requestUnreadNum()).toBeUndefined();
    expect(await vm.requestResetCommentUnread()).toBeUndefined();
    expect(vm.commentLickCount).toBe(5);
    answer = undefined; // no answer at all
    expect(await vm.requestResetLikeUnread()).toBeUndefined();
    answer = { code: 0 };
    await vm.requestResetCommentUnread();
    expect([vm.commentCount, vm.likeCount]).toEqual([0, 2]);
    // Two successful fetches and one confirmed reset notify; the refused and unanswered requests
    // return before reaching the listeners.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('always takes a book off the shelf from the shelf; the details page sends its value', async () => {
    const calls = serveRequests(() => ({ code: 0 }));
    await BooksViewModel.instance.requestFavorite('b7');
    // The argument 1 is what gets sent, not the 0 stored in the book.
    await BookItemInfoModel.fromJson(book({ bookId: 'b7', favorite: 0 })).requestFavorite(1);
    expect(calls.map((c) => c.query)).toEqual([
      { bookId: 'b7', favorite: 0 },
      { bookId: 'b7', favorite: 1 },
    ]);
  });
});

describe('the answer envelope and the book', () => {
  it.each([
    [
      { code: 0, data: [book(), book({ bookId: 2 })] },
      (d: unknown) => (d as BookItemInfoModel[]).map((b) => b.bookId),
      ['b1', '2'],
    ],
    [{ code: 0, data: book() }, (d: unknown) => (d as BookItemInfoModel).bookName, '道德经'],
    [{ code: 0 }, (d: unknown) => d, undefined],
    [{ code: 0, data: 7 }, (d: unknown) => d, 7],
  ])('%j', (json, pick, expected) => {
    // A list is read item by item and an object as one book, while a bare 7 passes through unread.
    // The numeric id 2 comes out as the text "2".
    expect(pick(requestResultFromJson(json, BookItemInfoModel.fromJson).data)).toEqual(expected);
  });

  it('refuses a missing required field or a message that is no text', () => {
    // The entry lacks its bookId, and one bad entry fails the whole list.
    expect(() =>
      requestResultFromJson({ code: 0, data: [{ bookName: 'x' }] }, BookItemInfoModel.fromJson),
    ).toThrow();
    expect(() => requestResultFromJson({ code: 0, msg: 5 }, BookItemInfoModel.fromJson)).toThrow();
  });

  it.each([
    [{ property: 3 }, '3'],
    [{ property: '2' }, '2'],
    [{}, 'null'],
    [{ property: null }, 'null'],
  ])('kind of %j is %s, and survives writing and reading back', (extra, kind) => {
    const b = BookItemInfoModel.fromJson(book({ ...extra, publishTime: '2020-05-01 10:00:00' }));
    // The kind is always text here: the number 3 becomes "3", and an absent or null property
    // becomes the word "null".
    expect(b.typeId).toBe(kind);
    expect(b.getPublishTime()).toBe('2020-05-01');
    const written = b.toJson();
    expect(Object.keys(written).at(-1)).toBe('typeId');
    expect(BookItemInfoModel.fromJson(written).typeId).toBe(kind);
  });

  it('gives a failed chapter list as code 1, and a chapter answer that lacks its id as none', async () => {
    // Only the chapter list gets no answer; other paths get a success code with a chapter that has
    // no id, so the refusal comes from the model.
    serveRequests((c) =>
      c.path.endsWith('/list') ? undefined : { code: 0, data: { chapterName: 'x', wordage: 1, bookId: 'b' } },
    );
    // The repository gives undefined here, and the view model replaces it with this envelope.
    expect(await BooksViewModel.requestBookVideoChapter('b')).toEqual({ code: 1 });
    expect(await BookChapterInfoModel.requestChapter('b')).toBeUndefined();
    expect(await BookChapterInfoModel.requestChapterDetials('c')).toBeUndefined();
  });
});

describe('feelings and rank lists', () => {
  // Carries the `total` block because the model refuses a page without it, even when `items` is
  // empty.
  const page = (items: unknown[]) => ({
    code: 0,
    msg: 'ok',
    data: { total: { total: 1, limit: 10, page: 1 }, items },
  });

  // The page number is expected under both `pageNum` and `page`, and `isPublish` false switches to
  // the note path.
  it.each([
    [{}, '/system/api/book/reading/experience/listPage', { limit: 10, pageNum: 1, page: 1, bookStatus: 0 }],
    [
      { isPublish: false, pageNum: 3, bookid: 'b1', chapterId: 'c2' },
      '/system/api/book/reading/note/listPage',
      { limit: 10, pageNum: 3, page: 3, bookStatus: 0, bookId: 'b1', chapterId: 'c2' },
    ],
  ])('asks %j', async (args, path, query) => {
    const calls = serveRequests(() => page([]));
    expect((await new BooksRepository().feelings(args))?.code).toBe(0);
    expect(calls).toEqual([{ path, query, body: undefined }]);
  });

  it('keys a note on its own id and text, counts missing counts as 0, and copies by writing and reading', async () => {
    serveRequests(() =>
      page([
        {
          createBy: '张三',
          createTime: 't',
          chapterId: 5,
          readingNoteId: 'n1',
          noteContent: '笔记',
          bookVo: book({ property: 1 }),
        },
      ]),
    );
    // The row has only note fields, yet it is read through the feelings list, as both lists share
    // one model.
    const row = (await new BooksRepository().feelings())!.data.items[0];
    expect([row.id, row.text, row.likeCount, row.commentCount, row.getUserAvatar()]).toEqual([
      'n1',
      '笔记',
      0,
      0,
      '',
    ]);
    const copy = row.copy();
    // Writing fills both the note and the feeling names with the same id and text, and the missing
    // like count is written as 0.
    expect(copy.toJson()).toMatchObject({
      readingExperienceId: 'n1',
      readingNoteId: 'n1',
      experience: '笔记',
      noteContent: '笔记',
      likeCount: 0,
    });
    expect(copy.bookVo?.typeId).toBe('1');
    expect(() => BookCommunicationFeelingsDataItems.fromJson({ createBy: 'x', createTime: 't' })).toThrow();
  });

  it('refuses a page without its paging block; ranked books come in order, none without entries', async () => {
    // The code says success, but the missing `total` fails the schema, so the page is dropped.
    serveRequests(() => ({ code: 0, msg: 'ok', data: { items: [] } }));
    expect(await new BooksRepository().feelings()).toBeUndefined();
    expect(
      rankListBooks({ items: [{ bookVo: BookItemInfoModel.fromJson(book()) }] }).map((b) => b.bookId),
    ).toEqual(['b1']);
    expect(rankListBooks({})).toEqual([]);
  });
});
