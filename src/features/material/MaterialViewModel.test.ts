/*
 * Checks the materials view model and its model helpers against a faked request function, so the
 * real repository, schemas and paged list run in between. The tests call the view model as a page
 * would, then compare the recorded requests and the state left behind. They cover paging by
 * column, the marks of a row, the clean-up of content, the pairing of attachments, and the opening
 * of an item with its reply and draft.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { MaterialViewModel } from './MaterialViewModel';
import {
  type Items,
  ItemsSchema,
  isUnread,
  materialAttachments,
  materialContent,
  replyBadge,
} from './models';

type Answer = JsonMap | undefined;

/** A stand-in server that records each request's path, query and body. */
function server(answer: (path: string, body: Record<string, unknown>) => Answer) {
  // Filled in call order, so a test can compare the whole sequence of pages asked for.
  const sent: { path: string; query?: unknown; body?: Record<string, unknown> }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    const body = (opts?.data ?? {}) as Record<string, unknown>;
    sent.push({ path, query: opts?.queryParameters, body: opts?.data as Record<string, unknown> });
    // The answer function gets an empty object when a request has no body, yet the record keeps
    // undefined. The clone gives each call its own copy, so changes to one answer cannot leak into
    // the next.
    const a = answer(path, body);
    return a === undefined ? undefined : structuredClone(a);
  });
  return sent;
}

/**
 * Ids are built from the page number, so rows show which page they came from: page 1 holds 100 to
 * 119, page 2 holds 200 to 219. An undefined total imitates an answer without one.
 */
const page = (n: number, total: number | undefined, size = 20) => ({
  code: 0,
  msg: 'ok',
  data: {
    total: total === undefined ? undefined : { total, limit: 20, page: n },
    items: Array.from({ length: size }, (_, i) => ({
      id: n * 100 + i,
      title: `t${n}-${i}`,
      accountList: [],
    })),
  },
});

beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

describe('the item list by column', () => {
  it('keeps the chosen column through pull-down and load-more, and starts a new column on page 1', async () => {
    // A total of 60 is three pages of 20, so both load-more calls have a page left to ask for.
    const sent = server((_p, body) => page(Number(body.page), 60));
    const vm = new MaterialViewModel();
    await vm.columnList();
    await vm.columnList(11);
    await vm.reloadListener();
    await vm.reloadListener();
    await vm.refreshListener();
    await vm.columnList(22);
    const bodies = sent.filter((r) => r.path === '/kp-api/column/list').map((r) => r.body);
    expect(bodies).toEqual([
      { limit: 20, page: 1 },
      { limit: 20, page: 1, columnId: 11 },
      { limit: 20, page: 2, columnId: 11 },
      { limit: 20, page: 3, columnId: 11 },
      { limit: 20, page: 1, columnId: 11 },
      { limit: 20, page: 1, columnId: 22 },
    ]);
    // Six pages were fetched, but only the last column's first page may remain; rows of column 11
    // would make this list longer.
    expect(vm.rows.map((r) => r.id)).toEqual(page(1, 60).data.items.map((r) => r.id));
  });

  it.each([
    ['the total is reached', 40, 'noMore'],
    ['the answer has no total', undefined, 'idle'],
  ])('after two pages when %s, the footer says %s', async (_n, total, footer) => {
    // Two pages bring 40 rows. A total of 40 is then reached, while a missing total is replaced by
    // the largest safe integer, so the list stays open for another load-more.
    server((_p, body) => page(Number(body.page), total));
    const vm = new MaterialViewModel();
    await vm.columnList();
    await vm.reloadListener();
    expect(vm.rows).toHaveLength(40);
    expect(vm.refreshController.footerStatus).toBe(footer);
  });

  it('asks the failed page again on the next load-more, and keeps the rows', async () => {
    let fail = false;
    // The flag is read at each request, so the same server can fail page 2 once and then deliver
    // it.
    const sent = server((_p, body) => (fail ? { code: 500, msg: '服务繁忙' } : page(Number(body.page), 60)));
    const vm = new MaterialViewModel();
    await vm.columnList();
    fail = true;
    await vm.reloadListener();
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith('服务繁忙');
    fail = false;
    await vm.reloadListener();
    // Page 2 appears twice: the failed load must not move the page counter on, or the rows of page
    // 2 would be skipped.
    expect(sent.map((r) => r.body?.page)).toEqual([1, 2, 2]);
    expect(vm.rows).toHaveLength(40);
  });

  it('reads a row without an account list instead of rejecting the page', () => {
    // The numeric creator id comes out as text, and the missing account list as an empty one.
    expect(ItemsSchema.parse({ id: 1, createUserId: 20001 })).toMatchObject({
      accountList: [],
      createUserId: '20001',
    });
  });
});

describe('the marks of a row', () => {
  // Only an explicit 0 counts as unread or not replied. A missing isView gives no dot, a missing
  // replyStatus reads as replied, and without isReply 1 there is no badge at all.
  it.each([
    [{ isView: 0 }, true, undefined],
    [{ isView: 1 }, false, undefined],
    [{}, false, undefined],
    [{ isReply: 1, replyStatus: 0 }, false, '未回复'],
    [{ isReply: 1, replyStatus: 1 }, false, '已回复'],
    [{ isReply: 1 }, false, '已回复'],
    [{ isReply: 0, replyStatus: 0 }, false, undefined],
    [{ replyStatus: 0 }, false, undefined],
  ] as [Partial<Items>, boolean, string | undefined][])('%o: dot %s, badge %s', (row, dot, badge) => {
    expect([isUnread(row), replyBadge(row)]).toEqual([dot, badge]);
  });
});

describe('the detail', () => {
  // The pattern needs a pt or px unit and the closing semicolon, so 1.5, 2em and a 24px without
  // semicolon stay as they are.
  it.each([
    ['<p style="line-height: 24px;">a</p>', '<p style="--">a</p>'],
    ['<p style="line-height:10.5pt;">a</p>', '<p style="--">a</p>'],
    ['<p style="line-height: 1.5;">a</p>', '<p style="line-height: 1.5;">a</p>'],
    ['<p style="line-height: 2em;">a</p>', '<p style="line-height: 2em;">a</p>'],
    ['<p style="line-height: 24px">a</p>', '<p style="line-height: 24px">a</p>'],
    [null, ''],
  ])('content %s', (content, shown) => {
    expect(materialContent(content)).toBe(shown);
  });

  // A trailing comma counts as a second, empty name: "a.pdf," splits into two parts, which match
  // two addresses and give two lines.
  it.each([
    ['names with their addresses', { filename: 'a.pdf,b.doc', filePath: 'p', fileUrl: 'u/a,u/b' }, 2],
    ['two names, one address', { filename: 'a.pdf,b.doc', filePath: 'p', fileUrl: 'u/a' }, 0],
    ['no file path', { filename: 'a.pdf', filePath: '', fileUrl: 'u/a' }, 0],
    ['a trailing comma', { filename: 'a.pdf,', filePath: 'p', fileUrl: 'u/a,u/b' }, 2],
    ['no addresses', { filename: 'a.pdf', filePath: 'p' }, 0],
  ])('attachments: %s', (_n, detail, lines) => {
    expect(materialAttachments(detail)).toHaveLength(lines);
  });

  it("shows nothing of the item before, records the view by the item's column, and replies to the opened row", async () => {
    const sent = server((path, body) => {
      if (path === '/kp-api/column/getInfo') return { code: 0, data: { id: 8002, title: '二号' } };
      if (path === '/kp-api/column/replyInformation')
        return body.content === 'bad' ? { code: 500, msg: '回复失败了' } : { code: 0 };
      return { code: 0 };
    });
    const vm = new MaterialViewModel();
    vm.detail = { id: 8001, title: '一号' };
    // The row's id and its column id differ on purpose, so the checks below can tell which of them
    // each request carries.
    const row: Items = { id: 8002, columnId: 11, isReply: 1, accountList: [] };
    vm.open(row);
    // The old detail goes synchronously, before any answer. The new one has to be waited for,
    // because open starts its loads without returning a promise.
    expect(vm.detail).toBeUndefined();
    await vi.waitFor(() => expect(vm.detail?.title).toBe('二号'));
    expect(sent.find((r) => r.path === '/column/viewList')?.query).toEqual({ columnId: 11 });

    vm.setShowReply(true);
    vm.replyController.text = 'bad';
    expect(await vm.columnReplyInformation(row)).toBe(false);
    // A failed reply keeps both the text and the open panel, so the user can send again.
    expect([vm.replyController.text, vm.isShowReply]).toEqual(['bad', true]);

    // Only the empty string is refused; three spaces are sent untrimmed.
    vm.replyController.text = '   ';
    expect(await vm.columnReplyInformation(row)).toBe(true);
    const replies = sent.filter((r) => r.path === '/kp-api/column/replyInformation').map((r) => r.body);
    expect(replies.at(-1)).toEqual({
      columnId: 8002,
      content: '   ',
      fileNames: null,
      filePaths: null,
      fileUrls: null,
    });
    expect([vm.replyController.text, vm.isShowReply]).toEqual(['', false]);

    vm.replyController.text = '';
    expect(await vm.columnReplyInformation(row)).toBe(false);
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith('请输入回复内容');
  });

  it('does not carry a draft typed for one item to another', () => {
    server(() => ({ code: 0, data: {} }));
    const vm = new MaterialViewModel();
    vm.open({ id: 1, accountList: [] });
    vm.replyController.text = '草稿';
    // Opening the same id again keeps the draft, since the reply still belongs to item 1; the
    // later switch to item 2 empties it.
    vm.open({ id: 1, accountList: [] });
    expect(vm.replyController.text).toBe('草稿');
    vm.open({ id: 2, accountList: [] });
    expect(vm.replyController.text).toBe('');
  });
});
