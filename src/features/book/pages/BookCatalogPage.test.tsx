/*
 * Exercises the catalogue sheet inside a real Navigator, with a fresh NavigatorState mounted
 * before each test. A book whose catalogue is built beforehand needs no server, while a bare book
 * makes the sheet request the chapters, which the scripted answers then allow or refuse. Besides
 * the visible rows, the tests check what a choice or a dismissal leaves on the book.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator } from '../../../foundation/navigation/Navigator';
import { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../../foundation/navigation/navigatorKey';
import { serveRequests } from '../../../foundation/network/testing';
import { BookChapterInfoModel, BookItemInfoModel } from '../models';
import { buildReaderCatalogue } from '../reader/models';
import { catalogRowStyle, showChapterView } from './BookCatalogPage';

/**
 * Leaves notRead out altogether when it is not given, so the colour test can cover a chapter that
 * lacks the field beside ones that say true or false.
 */
const chapter = (n: number, notRead?: boolean) => ({
  chapterId: `c${n}`,
  bookId: 'b1',
  chapterName: `第${n}章`,
  wordage: 100,
  ...(notRead === undefined ? {} : { notRead }),
});
const bookOf = (record?: { chapterId: string; currentNum: number }) =>
  BookItemInfoModel.fromJson({ bookId: 'b1', bookName: '道德经', property: 1, bookReadingDetailsVo: record });
const layout = { fontSize: 17.5, space: 1.5 };

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState(<div>details</div>);
  navigatorKey.current = nav;
  render(<Navigator state={nav} />);
});
afterEach(() => {
  // The key is shared module state; without this a later test could find the navigator of this
  // one.
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

const open = async (book: BookItemInfoModel, onSelected = vi.fn()) => {
  // Not awaited: the helper waits for the dialog to appear, not for the push to finish.
  act(() => void showChapterView(book, onSelected, nav));
  return screen.findByRole('dialog', { name: '目录' });
};

describe('the catalogue sheet', () => {
  it('draws 封面 bold, the chapter being read red, read chapters dark and unread ones pale', () => {
    // c2 is marked as read and would be dark, but as the current chapter it turns red. Chapter 4
    // has no notRead field and comes out as pale as chapter 3.
    const book = bookOf({ chapterId: 'c2', currentNum: 0 });
    const chapters = [chapter(1, false), chapter(2, false), chapter(3, true), chapter(4)];
    buildReaderCatalogue(book, chapters.map(BookChapterInfoModel.fromJson), layout);
    expect(book.catalogList.map((e) => [e.title, catalogRowStyle(book, e)])).toEqual([
      ['封面', { fontWeight: 600, color: '#454545' }],
      ['版权信息', { fontWeight: 400, color: '#454545' }],
      ['第1章', { fontWeight: 400, color: '#454545' }],
      ['第2章', { fontWeight: 400, color: '#BB1F2F' }],
      ['第3章', { fontWeight: 400, color: '#D8D8D8' }],
      ['第4章', { fontWeight: 400, color: '#D8D8D8' }],
    ]);
    // without a reading record the cover is current, and no row is red
    const fresh = bookOf();
    buildReaderCatalogue(fresh, chapters.map(BookChapterInfoModel.fromJson), layout);
    expect(fresh.catalogList.map((e) => catalogRowStyle(fresh, e).color)).not.toContain('#BB1F2F');
  });

  it('builds a missing catalogue once, and a chosen row becomes the entry read, at its first page', async () => {
    const calls = serveRequests(() => ({ code: 0, msg: 'ok', data: [chapter(1), chapter(2)] }));
    const book = bookOf();
    const sheet = await open(book);
    const rows = await within(sheet).findAllByRole('button', { name: /封面|版权信息|第/ });
    expect(rows.map((r) => r.textContent)).toEqual(['封面', '版权信息', '第1章', '第2章']);
    // Leaves through the navigator instead of the mask, so no slide has to be waited for.
    act(() => void nav.popByBack()); // dismissed: nothing changes
    expect(book.currentCatalogModel.title).toBe('封面');

    const chosen = vi.fn();
    const again = await open(book, chosen);
    // getByRole does not wait: the first opening left the catalogue on the book, so the rows must
    // be there at once.
    fireEvent.click(within(again).getByRole('button', { name: '第2章' }));
    // No timer is advanced here, because a choice closes the sheet immediately, unlike a tap on
    // the mask.
    expect(screen.queryByRole('dialog', { name: '目录' })).toBeNull();
    // 封面 and 版权信息 take indexes 0 and 1, which puts 第2章 at 3.
    const entry = book.catalogList[3];
    expect(chosen).toHaveBeenCalledWith(entry);
    expect(book.currentCatalogModel).toBe(entry);
    expect(entry.currentPage).toBe(entry.pages?.[0]);
    expect(calls.filter((c) => c.path.endsWith('/chapter/list'))).toHaveLength(1);
  });

  it('says so when the chapters cannot be fetched, and builds them on 重新加载', async () => {
    let answer: unknown = { code: 500, msg: '服务繁忙' };
    serveRequests(() => answer);
    const book = bookOf();
    const sheet = await open(book);
    expect(await within(sheet).findByText('目录加载失败,请稍后重试')).toBeTruthy();
    // An empty chapter list is a success, not a failure: the sheet then holds just the two rows
    // that need no chapter.
    answer = { code: 0, msg: 'ok', data: [] };
    fireEvent.click(within(sheet).getByRole('button', { name: '重新加载' }));
    const rows = await within(sheet).findAllByRole('button', { name: /封面|版权信息/ });
    expect(rows).toHaveLength(2);
  });

  it('closes unchanged on a tap beside the sheet', async () => {
    const book = bookOf();
    buildReaderCatalogue(book, [BookChapterInfoModel.fromJson(chapter(1))], layout);
    const chosen = vi.fn();
    await open(book, chosen);
    // Fake timers start after the dialog is found, since findByRole itself waits on real ones. The
    // 250 ms advanced below cover the sheet's 200 ms slide.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: '关闭目录' }));
      act(() => vi.advanceTimersByTime(250));
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByRole('dialog', { name: '目录' })).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(book.currentCatalogModel.title).toBe('封面');
  });
});
