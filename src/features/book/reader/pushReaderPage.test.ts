import { vi } from 'vitest';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { serveRequests } from '../../../foundation/network/testing';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BookReaderConfig } from '../BookReaderConfig';
import { ReaderPage } from '../bookPush';
import { BookItemInfoModel } from '../models';
import { CATALOGUE_FAILED_TEXT, ensureReaderCatalogue } from './catalogue';
import { pushReaderPage } from './pushReaderPage';

const chapterList = { code: 0, data: [{ chapterId: 'c1', chapterName: '一', wordage: 5, bookId: 'b' }] };

async function setUp(answer: unknown) {
  SharedPreferencesUtils.resetForTest(memoryPreferences({}));
  await SharedPreferencesUtils.getInstance();
  BookReaderConfig.resetForTest();
  const calls = serveRequests(() => answer);
  // The push resolves at once, as if the reader had closed, so pushReaderPage ends and lets go of
  // the book.
  const pushes = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
  vi.spyOn(ReaderPage, 'preload').mockResolvedValue(undefined);
  const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  const book = BookItemInfoModel.fromJson({ bookId: 'b', bookName: '书', property: 1 });
  return { calls, pushes, toast, book };
}

describe('opening the reader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds the catalogue once for callers at the same time, and opens one reader for two taps', async () => {
    const { calls, pushes, book } = await setUp(chapterList);
    // The first call marks the book before it awaits anything, so the second returns at once. The
    // third is not held back by that mark and shares the running fetch instead.
    await Promise.all([pushReaderPage(book), pushReaderPage(book), ensureReaderCatalogue(book)]);
    expect(calls.map((c) => c.path)).toEqual(['/system/api/book/chapter/list']);
    expect(book.catalogList.map((e) => e.title)).toEqual(['封面', '版权信息', '一']);
    expect(pushes).toHaveBeenCalledTimes(1);
    // a book with its catalogue opens at once
    await pushReaderPage(book);
    // Still one request, as the filled catalogue answers without a fetch; the second push shows
    // that the mark was removed.
    expect(calls).toHaveLength(1);
    expect(pushes).toHaveBeenCalledTimes(2);
  });

  // A rejected request and a missing list both end as false, so the caller sees one kind of
  // failure.
  it.each([
    ['no answer', undefined],
    ['a refusal', { code: 500, msg: '失败' }],
    ['a list it cannot read', { code: 0, data: [{ chapterName: 1 }] }],
  ])('opens nothing and says so after %s', async (_, answer) => {
    const { pushes, toast, book } = await setUp(answer);
    await pushReaderPage(book);
    expect(pushes).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(CATALOGUE_FAILED_TEXT);
    // The catalogue stays empty, so a later tap fetches again.
    expect(book.catalogList).toEqual([]);
  });
});
