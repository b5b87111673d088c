/*
 * Drives the reader's state without a view: opening, turning, tapping, changing the font, failing
 * and retrying a fetch, and reporting progress. A helper builds a two-chapter book with stubbed
 * services and a grid measurer, then takes the state through attach, setup and first frame in that
 * order. Tests turn pages and compare the chapter and range on screen. Turns, retries and
 * relayouts share one queue in the state, so awaiting a later queued call also waits for the
 * earlier ones. Reports are sent without being awaited, so their effects need an extra timer tick.
 */
import { vi } from 'vitest';
import { serveRequests } from '../../../foundation/network/testing';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { AsyncBus } from '../AsyncBus';
import { BookReaderConfig } from '../BookReaderConfig';
import { BookChapterInfoModel, BookCommentPublishType, BookItemInfoModel } from '../models';
import { BookReaderCatalogStatus, BookReaderCatalogType, buildReaderCatalogue } from './models';
import { Direction } from './pageTurning';
import type { PageFrame } from './ReaderPageAgent';
import { CHAPTER_FAILED_TEXT, ReaderPageState } from './ReaderPageState';
import { GridMeasurer } from './testing';

/** Two chapters of 30 and 25 characters; 10 columns by 3 rows a page at the default size. */
const TEXTS: Record<string, string> = {
  c1: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉',
  c2: '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰',
};

/**
 * Opens a reader ready for use. Without a record it starts on the cover; with one it starts on the
 * page holding the saved position. The preferences and the config singleton are reset first, since
 * a font size changed by one test would otherwise alter the page ranges of the next.
 */
async function reader({
  record,
  failFirstFetch = false,
  slices,
}: {
  record?: { chapterId: string; currentNum: number };
  failFirstFetch?: boolean;
  /** Holds the layout between slices of one page each. */
  slices?: () => Promise<void>;
} = {}) {
  SharedPreferencesUtils.resetForTest(memoryPreferences({}));
  await SharedPreferencesUtils.getInstance();
  BookReaderConfig.resetForTest();
  const config = BookReaderConfig.instance;
  const reports = serveRequests(() => ({ code: 0 }));
  const book = BookItemInfoModel.fromJson({
    bookId: 'b',
    bookName: '书',
    property: 1,
    bookReadingDetailsVo: record ?? null,
  });
  const chapter = (id: string, experienceNum = 0) =>
    BookChapterInfoModel.fromJson({
      chapterId: id,
      chapterName: `章${id}`,
      wordage: TEXTS[id].length,
      bookId: 'b',
      experienceNum,
    });
  buildReaderCatalogue(book, [chapter('c1', 2), chapter('c2')], {
    fontSize: config.fontSize,
    space: config.space,
  });
  let failures = failFirstFetch ? 1 : 0;
  let time = 0;
  // Only the content of this answer is used by the state; the wordage of 1 does not replace the
  // catalogue's figure.
  const fetchChapter = vi.fn(async (id: string) => {
    if (failures-- > 0) return undefined;
    return BookChapterInfoModel.fromJson({
      chapterId: id,
      chapterName: `章${id}`,
      wordage: 1,
      bookId: 'b',
      content: TEXTS[id],
    });
  });
  const toast = vi.fn();
  const commentPublishEventBus = new AsyncBus<{ type: BookCommentPublishType }>();
  const state = new ReaderPageState(book, {
    config,
    commentPublishEventBus,
    fetchChapter,
    toast,
    underOverlay: (work) => work(),
    pushComment: vi.fn(),
    statusBarDark: vi.fn(),
    yieldTask: slices ?? (() => Promise.resolve()),
    // each slice lays out one page when the layout is held
    sliceClock: slices ? () => (time += 5) : undefined,
  });
  // a square of the font size a character, 10 columns at the default 17.5; the title takes a row
  const frame = (): PageFrame => ({
    width: 175,
    height: 3 * 17.5 * 1.5,
    fontSize: config.fontSize,
    titleFontSize: config.fontSize,
    space: config.space,
  });
  // attach() has to come before firstFrame(), because preparing a page returns early without a
  // measurer and frame. setup() only picks the page to open; the fetch and layout wait for
  // firstFrame(), which marks the state ready.
  state.attach({ measurer: new GridMeasurer(), frame });
  state.setup();
  await state.firstFrame();
  // A page without a range, such as the cover or a chapter's loading page, is shown by its type
  // alone.
  const shown = () => {
    const p = state.currentPage!;
    return p.type === BookReaderCatalogType.chapter && p.range
      ? `${p.catalog.chapter?.chapterId}:${p.range.start}-${p.range.end}`
      : p.type;
  };
  // A timer runs after the pending promise callbacks, so bus events and report answers that
  // nothing awaits have taken effect by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { state, book, config, reports, fetchChapter, toast, shown, settle, commentPublishEventBus };
}

describe('the reader page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a book without a reading record on the cover and turns on into the chapters', async () => {
    const { state, shown, fetchChapter, reports, toast, settle } = await reader();
    expect(shown()).toBe('cover');
    // The edge check in previousPage() runs before anything is queued, so the toast can be
    // expected right after the tap.
    state.onTap(0.2 * 375, 375);
    expect(toast).toHaveBeenCalledWith('当前已是第一页了');

    await state.loadNewPage(Direction.rightToLeft);
    expect(shown()).toBe('copyright');
    await state.loadNewPage(Direction.rightToLeft);
    // the first chapter is fetched when reached: its first page (title row + one row)
    expect(fetchChapter).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('c1:0-20');
    expect(reports.map((r) => r.body)).toEqual([
      { bookId: 'b', chapterId: 'c1', num: 20, currentNum: 0, duration: 0 },
    ]);
    await state.loadNewPage(Direction.rightToLeft);
    expect(shown()).toBe('c1:20-30');
    await state.loadNewPage(Direction.rightToLeft);
    expect(shown()).toBe('c2:0-20');
    // the chapter was marked read once its report was taken
    await settle();
    expect(state.book.catalogList.slice(2).map((e) => e.isRead)).toEqual([true, true]);
  });

  // Position 21 lies in c2's second page, 20-25. Turning back from c2's first page sets the
  // position to the end of the chapter before, so c1 has to be laid out completely before its last
  // page, 20-30, can be picked.
  it('opens at the page holding the saved position and turns back into a chapter never laid out at its last page', async () => {
    const { state, shown, book } = await reader({ record: { chapterId: 'c2', currentNum: 21 } });
    expect(shown()).toBe('c2:20-25');
    await state.loadNewPage(Direction.leftToRight);
    expect(shown()).toBe('c2:0-20');
    await state.loadNewPage(Direction.leftToRight);
    expect(shown()).toBe('c1:20-30');
    expect(book.bookReadingDetailsVo).toEqual({ chapterId: 'c1', currentNum: 20 });
    expect(book.currentCatalogModel).toBe(book.catalogList[2]);
  });

  // Both bounds of the menu are exclusive: exactly 0.33 still turns back and exactly 0.66 already
  // turns on. The reader starts on c1:20-30, the last page of c1, so each outcome leaves a
  // different page or the menu.
  it.each([
    [0.33, 'back'],
    [0.34, 'menu'],
    [0.659, 'menu'],
    [0.66, 'on'],
  ])('a tap at %f of the width goes %s', async (at, expected) => {
    const { state, shown } = await reader({ record: { chapterId: 'c1', currentNum: 20 } });
    state.onTap(at * 375, 375);
    // onTap() returns no promise. A turn without direction finds no target and changes nothing,
    // but it runs behind the tap's turn, so awaiting it waits for that one.
    await state.loadNewPage(Direction.none);
    const outcome = state.showMenu
      ? 'menu'
      : shown() === 'c1:0-20'
        ? 'back'
        : shown() === 'c2:0-20'
          ? 'on'
          : shown();
    expect(outcome).toBe(expected);
  });

  it('says so at the end of the book and reports nothing more', async () => {
    const { state, toast, reports } = await reader({ record: { chapterId: 'c2', currentNum: 24 } });
    const before = reports.length;
    state.onTap(0.9 * 375, 375);
    // Without a target turn() returns before readConfigNum(), so the page is not reported a second
    // time.
    await state.loadNewPage(Direction.rightToLeft); // a drag's turn at the edge
    expect(toast).toHaveBeenCalledWith('当前已是最后一页了');
    expect(reports.length).toBe(before);
  });

  it('lays the chapter out again when the font grows, on the page holding what was on screen', async () => {
    const { state, shown, config, settle } = await reader({ record: { chapterId: 'c1', currentNum: 20 } });
    expect(shown()).toBe('c1:20-30');
    config.changeFontSizeScale(true); // 20 px: 8 columns, 2 rows
    await settle();
    // This call joins the same queue, so it finishes after any relayout already queued, and does
    // nothing if the chapter is already laid out in the current frame.
    await state.onSettingsChanged();
    // The first page has one row left under the title, 8 characters, and the second takes two
    // rows, 8-24. It holds 20, the start of the page that was on screen.
    expect(shown()).toBe('c1:8-24');
    expect(state.currentCatalog?.fontSize).toBeCloseTo(20);
    config.changeFontSizeScale(false);
    config.changeFontSizeScale(false); // 15 px: 11 columns, 3 rows
    await settle();
    await state.onSettingsChanged();
    // Two rows of 11 under the title make the first page 0-22, which holds the former start, 8.
    expect(shown()).toBe('c1:0-22');
  });

  it('keeps the failed chapter on its loading page with a toast, and "重试" fetches it again', async () => {
    const { state, toast, fetchChapter, shown } = await reader({
      record: { chapterId: 'c1', currentNum: 3 },
      failFirstFetch: true,
    });
    expect(toast).toHaveBeenCalledWith(CHAPTER_FAILED_TEXT);
    expect(state.currentPage?.status).toBe(BookReaderCatalogStatus.load);
    expect(state.failed.has(state.currentCatalog!)).toBe(true);
    // The failed fetch left the chapter's content unset, which is why retrying asks again. The
    // opening position is still in force, so the page holding 3 is shown.
    state.retryChapter();
    await state.loadNewPage(Direction.none);
    expect(fetchChapter).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('c1:0-20');
    expect(state.failed.has(state.currentCatalog!)).toBe(false);
  });

  it('marks nothing read when the report is refused', async () => {
    const { state, book } = await reader({ record: { chapterId: 'c1', currentNum: 0 } });
    serveRequests(() => ({ code: 500, msg: '失败' }));
    await state.loadNewPage(Direction.rightToLeft);
    await state.loadNewPage(Direction.rightToLeft);
    await new Promise((r) => setTimeout(r, 0));
    expect(book.catalogList[3].isRead).toBe(false);
  });

  it('raises the chapter’s feelings count for a published feeling, not for a note', async () => {
    const { state, commentPublishEventBus, settle } = await reader({
      record: { chapterId: 'c1', currentNum: 0 },
    });
    commentPublishEventBus.fire({ type: BookCommentPublishType.private });
    commentPublishEventBus.fire({ type: BookCommentPublishType.public });
    await settle();
    // The chapter starts with a count of 2, and only the public event adds one.
    expect(state.currentCatalog?.chapter?.experienceNum).toBe(3);
  });

  it('reopens on the page it was left on, without a new fetch, and reports it', async () => {
    const first = await reader({ record: { chapterId: 'c1', currentNum: 0 } });
    await first.state.loadNewPage(Direction.rightToLeft);
    first.state.dispose();
    const again = new ReaderPageState(first.book, {
      config: first.config,
      commentPublishEventBus: first.commentPublishEventBus,
      fetchChapter: first.fetchChapter,
      toast: vi.fn(),
      underOverlay: (work) => work(),
      pushComment: vi.fn(),
      statusBarDark: vi.fn(),
      yieldTask: () => Promise.resolve(),
    });
    const reports = serveRequests(() => ({ code: 0 }));
    // Neither attach() nor firstFrame() is called here. The book's catalogue still holds the
    // laid-out pages and the last one shown, so setup() can pick that page and report it at once.
    again.setup();
    expect(again.currentPage?.range).toEqual({ start: 20, end: 30 });
    expect(reports.map((r) => r.body?.currentNum)).toEqual([20]);
    expect(first.fetchChapter).toHaveBeenCalledTimes(1);
  });

  it('stands a loading page for a page still being laid out, and shows it once it is', async () => {
    let release = () => {};
    const slices = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const { state, shown } = await reader({ slices });
    await state.loadNewPage(Direction.rightToLeft);
    await state.loadNewPage(Direction.rightToLeft);
    expect(shown()).toBe('c1:0-20'); // shown before the rest of the chapter
    // Not awaited yet, because the turn cannot finish until the held layout is released. Meanwhile
    // the loading page stands in, and going back from it leads to the last page laid out.
    const turning = state.loadNewPage(Direction.rightToLeft);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.currentPage?.status).toBe(BookReaderCatalogStatus.load);
    expect(state.queryPrePage(state.currentPage!)?.range).toEqual({ start: 0, end: 20 });
    release();
    await turning;
    expect(shown()).toBe('c1:20-30');
  });

  it('reports the whole seconds read since the last report', async () => {
    let now = 1_000_000;
    // The clock is replaced before the reader opens because setup() records the starting second.
    // From 1000 to 1042.7 seconds counts as 42, the fraction being dropped.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { state, reports } = await reader({ record: { chapterId: 'c1', currentNum: 0 } });
    now += 42_700;
    await state.loadNewPage(Direction.rightToLeft);
    expect(reports.at(-1)?.body?.duration).toBe(42);
  });
});
