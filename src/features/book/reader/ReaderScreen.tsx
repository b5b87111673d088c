/*
 * Builds the reading session for one book and tears it down again. The catalogue is made ready
 * first; then an effect creates a measurer and a ReaderPageState over the root element and asks
 * for the first frame after a paint and font loading. ReaderBody draws the state's current page
 * and its neighbours, and sends page turns and taps back into it. Settings live in the shared
 * BookReaderConfig instance, read afresh when a frame is measured.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { afterNextPaint } from '../../../foundation/utils/firstScreen';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { statusBarIcons, styleStatusBar } from '../../../platform/shell';
import { RetryView } from '../../../ui/common/RetryView';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { useBackInterceptor } from '../../../ui/web-view/useBackInterceptor';
import { BookReaderConfig, KzqReaderoverlayStyle, ReaderThemeData } from '../BookReaderConfig';
import { BooksViewModel } from '../BooksViewModel';
import { BookExperiencePage } from '../bookPush';
import { BookChapterInfoModel, type BookItemInfoModel } from '../models';
import { CATALOGUE_FAILED_TEXT, ensureReaderCatalogue } from './catalogue';
import { DomPageMeasurer } from './DomPageMeasurer';
import { FastPagingPage } from './FastPagingPage';
import type { BookChapterReaderPageModel } from './models';
import { ReaderMenu } from './ReaderMenu';
import type { PageFrame } from './ReaderPageAgent';
import { ReaderPageState, type ReaderServices } from './ReaderPageState';
import { cssColor, FRAME_GAP, FRAME_SIDE, ReaderPageView } from './ReaderView';
import './reader.css';

/**
 * Keyed by the page object itself, so two objects for the same text get different keys, and an
 * entry does not keep a dropped page in memory.
 */
const pageKeys = new WeakMap<BookChapterReaderPageModel, number>();
/**
 * Only ever counts up, so a key is not used twice: the first page seen becomes p1, the next p2.
 */
let lastKey = 0;
/** A page keeps its layer (and its drawn text) while it moves between the three places. */
const keyOf = (page: BookChapterReaderPageModel) => {
  let key = pageKeys.get(page);
  if (key === undefined) {
    key = ++lastKey;
    pageKeys.set(page, key);
  }
  return `p${key}`;
};

function services(config: BookReaderConfig): ReaderServices {
  return {
    config,
    commentPublishEventBus: BooksViewModel.instance.commentPublishEventBus,
    fetchChapter: (id) => BookChapterInfoModel.requestChapterDetials(id),
    toast: (text) => ToastUtils.showToast(text),
    underOverlay: (work) => underOverlay(work),
    pushComment: (entry) => void NavigatorUtil.push(<BookExperiencePage entry={entry} />),
    statusBarDark: () => void statusBarIcons(true),
  };
}

/** The text frame of the reader's page in the settings now in force. */
function frameOf(root: HTMLElement, config: BookReaderConfig): PageFrame {
  // These subtractions must match the margins ReaderView draws with, or text would be cut for a
  // different box. A 390 by 844 root with insets of 47 and 34 gives 390 - 20 = 370 wide and 844 -
  // 47 - 34 - 74 = 689 high.
  return {
    width: root.clientWidth - 2 * FRAME_SIDE,
    height: root.clientHeight - ScreenUtil.topSafeHeight - ScreenUtil.bottomSafeHeight - 2 * FRAME_GAP,
    fontSize: config.fontSize,
    titleFontSize: config.titleFontSize,
    space: config.space,
  };
}

/**
 * The full-screen reader of text books. The back key is refused: the reader is left through its menu.
 */
export default function ReaderPage({ book }: { book: BookItemInfoModel }) {
  const config = useNotifier(BookReaderConfig.instance);
  const root = useRef<HTMLDivElement>(null);
  // Stays undefined until the effect below has built the reader, and ReaderBody is not rendered
  // before that.
  const [state, setState] = useState<ReaderPageState>();
  // opened without a catalogue (it is built first by whoever opens it): build it here
  const [catalogue, setCatalogue] = useState<'ready' | 'loading' | 'failed'>(
    book.catalogList.length > 0 ? 'ready' : 'loading',
  );
  // While the catalogue is loading or has failed there is no menu to leave by, so the interception
  // applies only once it is ready.
  useBackInterceptor(() => catalogue === 'ready');

  useEffect(() => {
    // Retry sets 'failed' back to 'loading', which reruns this effect and starts another build.
    if (catalogue !== 'loading') return;
    // Drops a result that arrives after the screen has closed or the book has changed.
    let live = true;
    void ensureReaderCatalogue(book).then((built) => {
      if (live) setCatalogue(built ? 'ready' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [book, catalogue]);

  useEffect(() => {
    const host = root.current;
    if (!host || catalogue !== 'ready') return;
    const measurer = new DomPageMeasurer(host);
    const reader = new ReaderPageState(book, services(BookReaderConfig.instance));
    // The frame is passed as a function so each call sees the present size and font settings. It
    // is attached before setup and before the first frame is requested.
    reader.attach({ measurer, frame: () => frameOf(host, BookReaderConfig.instance) });
    reader.setup();
    setState(reader);
    let live = true;
    const stopPaint = afterNextPaint(() => {
      // text is measured in the fonts it is drawn in
      const fonts = (document as { fonts?: { ready: Promise<unknown> } }).fonts?.ready ?? Promise.resolve();
      // stopPaint cannot cancel a font promise already being waited on, so live is checked again
      // before the disposed reader could be started.
      void fonts.then(() => {
        if (live) void reader.firstFrame();
      });
    });
    // The frame depends on the root's size, so a resize takes the same path as a change of
    // settings.
    const onResize = () => void reader.onSettingsChanged();
    window.addEventListener('resize', onResize);
    return () => {
      live = false;
      stopPaint();
      window.removeEventListener('resize', onResize);
      reader.dispose();
      measurer.dispose();
    };
  }, [book, catalogue]);

  const dark = config.overlayStyle === KzqReaderoverlayStyle.dark;
  useEffect(() => {
    void statusBarIcons(!dark);
  }, [dark]);
  // Kept apart from the effect above, with no dependencies, so it runs only on leaving and not at
  // each change of theme.
  useEffect(() => () => void styleStatusBar(), []);

  const theme = new ReaderThemeData(config);
  return (
    <div
      ref={root}
      className={`qv-page qv-reader${dark ? ' is-dark' : ''}`}
      data-testid="reader"
      style={{
        background: cssColor(theme.pageBackgroundColor),
        ['--qv-reader-slider-thumb' as string]: cssColor(theme.sliderThumbColor),
        ['--qv-reader-slider-track' as string]: cssColor(theme.sliderTrackColor),
        ['--qv-reader-switch-thumb' as string]: dark ? '#FDFDFD' : '#FFFFFF',
      }}
    >
      {state && <ReaderBody state={state} root={root} />}
      {catalogue === 'failed' && (
        <div className="qv-reader-failed">
          <RetryView msg={CATALOGUE_FAILED_TEXT} onRetry={() => setCatalogue('loading')} />
        </div>
      )}
      {readerGuide(config)}
      {readerBrightness(config)}
    </div>
  );
}

/**
 * A component of its own, because the hook needs a state that already exists; the parent renders
 * it only then.
 */
function ReaderBody({ state, root }: { state: ReaderPageState; root: { current: HTMLDivElement | null } }) {
  useNotifier(state);
  const config = BookReaderConfig.instance;
  const topInset = ScreenUtil.topSafeHeight;
  const bottomInset = ScreenUtil.bottomSafeHeight;
  // Gives null when there is no page, as before a current page is set or where a neighbour is
  // missing. Failure is looked up by the page's catalog entry, so it holds for whichever page
  // object shows that chapter.
  const buildReaderPage = (page: BookChapterReaderPageModel | undefined): ReactNode =>
    page ? (
      <ReaderPageView
        key={keyOf(page)}
        page={page}
        book={state.book}
        topInset={topInset}
        bottomInset={bottomInset}
        onComment={() => state.pushCommentPage()}
        failed={state.failed.has(page.catalog)}
        onRetry={() => state.retryChapter()}
        settings={config.getVersion()}
        feelings={state.getVersion()}
      />
    ) : null;
  // Read once per render, so the three builders and the menu work from the same page.
  const current = state.currentPage;
  const buildPageView = () => (
    <FastPagingPage
      width={root.current?.clientWidth}
      prePageBuilder={() => buildReaderPage(current && state.queryPrePage(current))}
      currentPageBuilder={() => buildReaderPage(current)}
      nextPageBuilder={() => buildReaderPage(current && state.queryNextPage(current))}
      onPageChanged={(direction) => void state.loadNewPage(direction)}
      onTap={(x, y, width) => {
        // Stored before onTap runs, so the handler finds the position of this tap and not the
        // previous one.
        state.tapPosition = { x, y };
        state.onTap(x, width);
      }}
    />
  );
  const buildMenu = () =>
    state.showMenu && current ? (
      <div className="qv-reader-menu-layer" data-testid="reader-menu-layer">
        <ReaderMenu
          book={state.book}
          page={current}
          onHide={() => state.hideMenu()}
          onCatalogueChanged={() => state.onCatalogueChanged()}
          onComment={() => state.pushCommentPage()}
        />
      </div>
    ) : null;
  // The menu is a sibling of the paging view, which therefore stays mounted while the menu comes
  // and goes.
  return (
    <>
      {buildPageView()}
      {buildMenu()}
    </>
  );
}

/** The first-use guide, while it is still to be seen: where to tap; a tap anywhere puts it away for good. */
function readerGuide(config: BookReaderConfig): ReactNode {
  if (!config.showGuide) return null;
  return (
    <button
      type="button"
      className="qv-reader-guide"
      data-testid="reader-guide"
      onClick={() => config.removeGuide()}
    >
      <span className="qv-reader-guide-picture">
        <span className="qv-reader-guide-zones">
          <span>
            <b>上一页</b>点击左侧
          </span>
          <span>
            <b>菜单</b>点击中间
          </span>
          <span>
            <b>下一页</b>点击右侧
          </span>
        </span>
      </span>
      <span className="qv-reader-guide-hint">左右滑动也可翻页 · 点击任意处开始阅读</span>
    </button>
  );
}

/** A black veil for the reader's own brightness; touches go through it. */
function readerBrightness(config: BookReaderConfig): ReactNode {
  // At full brightness the alpha would be 0, so no element is made.
  if (config.systemBrightness || config.brightness === 1) return null;
  // Brightness 0.5 gives 200 * 0.5 = 100, an opacity of about 0.39. Brightness 0 gives 200, about
  // 0.78, so the page still shows through.
  const alpha = Math.trunc(200 * (1 - config.brightness));
  return (
    <div
      className="qv-reader-veil"
      data-testid="reader-veil"
      style={{ background: `rgba(0,0,0,${alpha / 255})` }}
      aria-hidden="true"
    />
  );
}
