/*
 * Renders the reader menu on a page of a chosen type and drives it with clicks and pointer events,
 * checking what is drawn, what reaches `BookReaderConfig` and which callbacks fire. `openMenu` is
 * the common start: it replaces the preferences and the configuration before rendering, so
 * settings changed in one test do not colour the next. The two functions of `bookPush` are mocks,
 * which lets the catalogue and the comment dialog be checked by their arguments alone. Timing
 * matters in two places: opening waits in real time, while the closing test moves a fake clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { BookReaderConfig, KzqReaderoverlayStyle, ReaderKeys } from '../BookReaderConfig';
import { showChapterView, showDialogPage } from '../bookPush';
import { BookItemInfoModel } from '../models';
import {
  BookChapterReaderCatalogModel,
  BookChapterReaderPageModel,
  BookReaderCatalogType,
  buildReaderCatalogue,
} from './models';
import { MENU_SLIDE_MS, ReaderMenu } from './ReaderMenu';

// Vitest hoists this call above the imports, so `ReaderMenu` already receives the mocked functions
// when it loads.
vi.mock('../bookPush', () => ({ showChapterView: vi.fn(), showDialogPage: vi.fn() }));

const book = BookItemInfoModel.fromJson({ bookId: 'b1', bookName: '道德经', property: 1 });
const layout = { fontSize: 17.5, space: 1.5 };

/**
 * Builds the smallest page the menu can work with: the menu reads only its `type` and `catalog`.
 */
function pageOf(type: BookReaderCatalogType) {
  const entry = new BookChapterReaderCatalogModel(
    type,
    type === BookReaderCatalogType.chapter ? '第一章' : '封面',
    layout,
  );
  return new BookChapterReaderPageModel(entry, type);
}

/**
 * The preferences must be in place before the configuration is reset and the menu rendered,
 * because the menu copies the brightness values once, on mounting. The wait below runs on the real
 * clock, so a test that wants fake timers has to install them after this returns.
 */
async function openMenu(type = BookReaderCatalogType.chapter, stored: Record<string, string> = {}) {
  SharedPreferencesUtils.resetForTest(memoryPreferences(stored));
  await SharedPreferencesUtils.getInstance();
  BookReaderConfig.resetForTest();
  const page = pageOf(type);
  const handlers = { onHide: vi.fn(), onCatalogueChanged: vi.fn(), onComment: vi.fn() };
  render(<ReaderMenu book={book} page={page} {...handlers} />);
  // the bars and the button come in after the first frame
  await act(() => new Promise((r) => setTimeout(r, 40)));
  return { page, config: BookReaderConfig.instance, ...handlers };
}

/**
 * Finds the button afresh on each call, by its present title; the style item changes its title, so
 * the name passed must fit the style in force.
 */
const item = (name: string) =>
  within(screen.getByRole('navigation', { name: '阅读菜单' })).getByRole('button', { name });
const commentButton = () => screen.getByRole('button', { name: '写心得' });

// Forgets the calls of the shared `bookPush` mocks; the catalogue test reads `mock.calls[0]` and
// would otherwise pick up a call from an earlier test.
afterEach(() => vi.clearAllMocks());

describe('the reader menu', () => {
  it('offers 心得/笔记 and the comment button on chapter pages only', async () => {
    for (const type of [BookReaderCatalogType.cover, BookReaderCatalogType.copyright]) {
      await openMenu(type);
      expect(screen.queryByRole('button', { name: '心得/笔记' })).toBeNull();
      expect(screen.queryByRole('button', { name: '写心得' })).toBeNull();
      // Two menus are rendered within one test, so the first is unmounted by hand; left standing,
      // it would be queried along with the second.
      cleanup();
    }
    const { page, onComment } = await openMenu();
    fireEvent.click(screen.getByRole('button', { name: '心得/笔记' }));
    expect(onComment).toHaveBeenCalledOnce();
    fireEvent.click(commentButton());
    expect(showDialogPage).toHaveBeenCalledWith(page.catalog, 'all');
  });

  it('opens one panel at a time, lifting the comment button above it', async () => {
    await openMenu();
    // The lift is 10px plus the open panel's entry in `PANEL_LIFT`: 10 + 0 = 10 when closed, 10 +
    // 122 = 132 for brightness and 10 + 177 = 187 for the settings.
    const lift = () => commentButton().style.getPropertyValue('--qv-comment-lift');
    expect(lift()).toBe('10px');
    fireEvent.click(item('亮度'));
    expect(item('亮度')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('region', { name: '亮度' })).toHaveClass('is-open');
    expect(lift()).toBe('132px');
    fireEvent.click(item('设置'));
    expect(item('亮度')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('region', { name: '设置' })).toHaveClass('is-open');
    expect(lift()).toBe('187px');
    fireEvent.click(item('设置'));
    expect(screen.queryByRole('region', { name: '设置' })).toBeNull(); // closed panels are hidden
    expect(lift()).toBe('10px');
  });

  it('switches the night style, and a swatch brings the day style back', async () => {
    const { config } = await openMenu();
    fireEvent.click(item('夜间'));
    expect(config.overlayStyle).toBe(KzqReaderoverlayStyle.dark);
    expect(screen.getByTestId('reader-menu')).toHaveClass('is-dark');
    fireEvent.click(item('设置'));
    const swatch = screen.getByRole('button', { name: '背景3' });
    fireEvent.click(swatch);
    expect([config.overlayStyle, config.backgroundColor]).toEqual([KzqReaderoverlayStyle.light, 0xffe9e3db]);
    // The item is titled "日间" while the dark style is on, and the query throws when nothing
    // matches, so finding "夜间" proves that the menu was redrawn in the day style.
    expect(item('夜间')).toBeTruthy();
    expect(swatch).toHaveAttribute('aria-pressed', 'true');
    // The colour is a number in the configuration but text in the preferences: 0xffe9e3db is kept
    // as eight upper-case hex digits after a hash, alpha first.
    expect(SharedPreferencesUtils.getString(ReaderKeys.backgroundColor)).toBe('#FFE9E3DB');
  });

  it('steps the font size and picks a spacing through the settings, which lay the pages out again', async () => {
    const { config } = await openMenu();
    const relaid = vi.fn();
    config.buildPageEventBus.on(relaid);
    fireEvent.click(item('设置'));
    const smaller = screen.getByRole('button', { name: '字号减小' });
    for (const _ of [1, 2, 3]) fireEvent.click(smaller); // the third is refused: below the smallest
    expect(config.fontSize).toBeCloseTo(12.5);
    fireEvent.click(screen.getByRole('button', { name: '字号增大' }));
    expect(config.fontSize).toBeCloseTo(15);
    expect(screen.getByRole('button', { name: '间距2' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '间距4' }));
    expect(config.space).toBe(2.0);
    expect(screen.getByRole('button', { name: '间距4' })).toHaveAttribute('aria-pressed', 'true');
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // Four changes count: two accepted steps down, one step up from 12.5 to 15, and the new
    // spacing. The refused third click must not add a fifth. The short wait before this lets
    // notices that arrive asynchronously be counted too.
    expect(relaid).toHaveBeenCalledTimes(4);
  });

  it('moving the slider turns the system brightness off; switching it on keeps the slider', async () => {
    const { config } = await openMenu();
    fireEvent.click(item('亮度'));
    const panel = screen.getByRole('region', { name: '亮度' });
    const track = panel.querySelector('.adm-slider-track') as HTMLElement;
    // The test DOM does no layout, so the track is given a width of 200 and a left edge at 0. A
    // click at x = 150 then stands for 150 / 200 = 0.75 on the slider's range from 0 to 1.
    Object.defineProperty(track, 'offsetWidth', { value: 200 });
    track.getBoundingClientRect = () => ({ left: 0 }) as DOMRect;
    const toggle = within(panel).getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(track, { clientX: 150 });
    expect([config.brightness, config.systemBrightness]).toEqual([0.75, false]);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    expect([config.brightness, config.systemBrightness]).toEqual([0.75, true]);
    expect(within(panel).getByRole('slider')).toHaveAttribute('aria-valuenow', '0.75');
  });

  it('opens the catalogue and hands the chosen chapter on', async () => {
    const { onCatalogueChanged } = await openMenu();
    fireEvent.click(item('目录'));
    expect(showChapterView).toHaveBeenCalledWith(book, expect.any(Function));
    const chapters = BookItemInfoModel.fromJson({ bookId: 'b2', bookName: 'x', property: 1 });
    buildReaderCatalogue(chapters, [], layout);
    // Plays the part of the catalogue page by calling the callback that the menu passed as second
    // argument. The entry comes from a separate book, so building its catalogue leaves the shared
    // `book` untouched.
    vi.mocked(showChapterView).mock.calls[0][1](chapters.catalogList[1]);
    expect(onCatalogueChanged).toHaveBeenCalledWith(chapters.catalogList[1]);
  });

  it('slides away on a touch beside the bars and tells the reader only once the slide has ended', async () => {
    const { onHide } = await openMenu();
    // Installed only now, since `openMenu` needs the real clock for its wait.
    vi.useFakeTimers();
    try {
      fireEvent.click(item('亮度'));
      fireEvent.pointerDown(screen.getByTestId('reader-menu-clear'));
      // The second touch falls within the slide and must not start a second timer; the single call
      // expected of `onHide` at the end checks this.
      fireEvent.pointerDown(screen.getByTestId('reader-menu-clear'));
      expect(screen.getByRole('banner')).not.toHaveClass('is-shown');
      expect(commentButton()).toHaveClass('is-hidden');
      expect(screen.queryByRole('region', { name: '亮度' })).toBeNull();
      // Stops at 199 of the 200 ms, so the next single millisecond pins the exact moment at which
      // the reader is told.
      act(() => vi.advanceTimersByTime(MENU_SLIDE_MS - 1));
      expect(onHide).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onHide).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, or later tests would hang in the real-time wait
      // of `openMenu`.
      vi.useRealTimers();
    }
  });
});
