import { ChangeNotifier } from '../../../foundation/notifier/ChangeNotifier';
import type { AsyncBus } from '../AsyncBus';
import type { BookReaderConfig } from '../BookReaderConfig';
import { type BookChapterInfoModel, BookCommentPublishType, type BookItemInfoModel } from '../models';
import { ChapterLayouts } from './ChapterLayouts';
import { FIRST_PAGE_TEXT, LAST_PAGE_TEXT } from './FastPagingPage';
import {
  type BookChapterReaderCatalogModel,
  type BookChapterReaderPageModel,
  BookReaderCatalogStatus,
  BookReaderCatalogType,
} from './models';
import { Direction, PagePosition } from './pageTurning';
import type { PageFrame, PageMeasurer } from './ReaderPageAgent';

export const CHAPTER_FAILED_TEXT = '章节加载失败,请稍后重试';

/** What the reader's logic uses of the world; tests give their own. */
export interface ReaderServices {
  config: BookReaderConfig;
  commentPublishEventBus: AsyncBus<{ type: BookCommentPublishType }>;
  fetchChapter: (chapterId: string) => Promise<BookChapterInfoModel | undefined>;
  toast: (text: string) => void;
  /** Runs work under the modal loading overlay. */
  underOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  pushComment: (entry: BookChapterReaderCatalogModel) => void;
  statusBarDark: () => void;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Between slices of layout; and the clock that ends a slice. */
  yieldTask?: () => Promise<void>;
  sliceClock?: () => number;
}

/** The page's layout: its text frame in the current settings, and text measured as it is drawn. */
export interface ReaderLayoutHost {
  measurer: PageMeasurer;
  /** The text frame for the settings now in force. */
  frame: () => PageFrame;
}

const isChapterPage = (p: BookChapterReaderPageModel | undefined, status: BookReaderCatalogStatus) =>
  p?.type === BookReaderCatalogType.chapter && p.status === status;

/**
 * The text reader's state: the page on screen, turning across chapters, fetching and laying out each
 * chapter when it is first reached, laying it out again when the font size or spacing change (on the
 * page that holds what was on screen), and the progress report after each turn.
 */
export class ReaderPageState extends ChangeNotifier {
  showMenu = false;
  tapPosition?: { x: number; y: number };
  currentCatalog?: BookChapterReaderCatalogModel;
  currentPage?: BookChapterReaderPageModel;
  pagePosition = PagePosition.none;
  isReady = false;
  /** Chapters whose text could not be fetched: their loading page offers "重试". */
  readonly failed = new WeakSet<BookChapterReaderCatalogModel>();

  private buildPageSubscription?: () => void;
  private commentPublishSubscription?: () => void;
  private layouts?: ChapterLayouts;
  private host?: ReaderLayoutHost;
  /** Turns run one after another, each on the page the one before left. */
  private turns: Promise<void> = Promise.resolve();
  private statusTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(
    readonly book: BookItemInfoModel,
    private readonly services: ReaderServices,
  ) {
    super();
  }

  private get now(): number {
    return this.services.now?.() ?? Date.now();
  }

  /** The page's layout is ready: text can be measured from now on. */
  attach(host: ReaderLayoutHost): void {
    this.host = host;
    this.layouts = new ChapterLayouts(
      this.book,
      host.measurer,
      this.services.yieldTask,
      this.services.sliceClock,
    );
  }

  setup(): void {
    this.book.readDuration = Math.floor(this.now / 1000);
    this.pagePosition = this.book.bookReadingDetailsVo ? PagePosition.use : PagePosition.next;
    void this.resetContent();
    this.buildPageSubscription = this.services.config.buildPageEventBus.on(
      () => void this.onSettingsChanged(),
    );
    this.commentPublishSubscription = this.services.commentPublishEventBus.on((event) => {
      const chapter = this.currentCatalog?.chapter;
      if (event.type !== BookCommentPublishType.public || !chapter || chapter.experienceNum == null) return;
      chapter.experienceNum += 1;
      this.notifyListeners();
    });
    this.statusTimer = setTimeout(() => this.services.statusBarDark(), 100);
  }

  /** The first frame is drawn: the page on screen is fetched and laid out when it needs it. */
  firstFrame(): Promise<void> {
    this.isReady = true;
    return this.enqueue(async () => {
      await this.prepareCurrent();
      this.commit();
    });
  }

  override dispose(): void {
    this.closed = true;
    this.buildPageSubscription?.();
    this.commentPublishSubscription?.();
    clearTimeout(this.statusTimer);
    this.layouts?.dispose();
    super.dispose();
  }

  /** At the start and after a jump through the catalogue. */
  async resetContent(): Promise<void> {
    this.currentCatalog = this.book.currentCatalogModel;
    this.currentPage = this.currentCatalog.currentPage ?? this.currentCatalog.pages?.[0];
    if (this.isReady) {
      await this.prepareCurrent();
      this.commit();
    } else this.notifyListeners();
    this.readConfigNum();
  }

  /** The catalogue chose an entry: its first page. */
  onCatalogueChanged(): void {
    this.showMenu = false;
    this.pagePosition = PagePosition.next;
    void this.enqueue(() => this.resetContent());
  }

  private commit(): void {
    if (this.currentCatalog && this.currentPage) {
      this.currentCatalog.currentPage = this.currentPage;
      this.book.currentCatalogModel = this.currentCatalog;
    }
    this.notifyListeners();
  }

  /**
   * Makes the page on screen a laid-out page where it can: fetches and lays out a chapter reached
   * for the first time, goes on from a loading page of a chapter being laid out, and lays out again a
   * chapter laid out in other settings (on the page holding the start of the one on screen).
   */
  private async prepareCurrent(): Promise<void> {
    const page = this.currentPage;
    const entry = this.currentCatalog;
    if (!page || !entry || !this.isReady || !this.layouts || !this.host) return;
    if (this.layouts.isPending(page)) {
      const start = this.layouts.pendingStart(page);
      const laid = await this.layouts.resolvePending(page);
      if (laid) this.currentPage = laid;
      else if (start !== undefined) await this.layOutAgain(entry, start);
      else this.currentPage = this.queryNextPage(page) ?? this.layouts.pageBeforePending(page);
      return;
    }
    if (isChapterPage(page, BookReaderCatalogStatus.load)) {
      await this.loadChapterOnFirstUse();
      return;
    }
    if (
      isChapterPage(page, BookReaderCatalogStatus.complete) &&
      this.layouts.isStale(entry, this.host.frame())
    ) {
      if (this.pagePosition === PagePosition.next || this.pagePosition === PagePosition.pre) {
        // reached by a turn from the chapter beside it: its first or last page
        this.fetchPages(entry);
        await this.showByPosition(entry);
      } else await this.layOutAgain(entry, page.range?.start ?? 0);
    }
  }

  /** Fetches the chapter of the loading page on screen (once) and lays it out. */
  async loadChapterOnFirstUse(): Promise<void> {
    const entry = this.currentCatalog;
    const chapter = entry?.chapter;
    if (!entry || !chapter || !isChapterPage(this.currentPage, BookReaderCatalogStatus.load)) return;
    const laidOut = await this.services.underOverlay(async () => {
      if (chapter.content == null) {
        const answer = await this.services.fetchChapter(chapter.chapterId).catch(() => undefined);
        if (!answer) return false;
        chapter.content = answer.content ?? '';
      }
      if (this.closed || !this.layouts || !this.host) return false;
      this.failed.delete(entry);
      this.fetchPages(entry);
      await this.showByPosition(entry);
      return true;
    });
    if (!laidOut && !this.closed) {
      this.failed.add(entry);
      this.services.toast(CHAPTER_FAILED_TEXT);
    }
  }

  /** "重试" on a chapter whose text did not come. */
  retryChapter(): void {
    void this.enqueue(async () => {
      await this.loadChapterOnFirstUse();
      this.commit();
      this.readConfigNum();
    });
    this.notifyListeners();
  }

  /** After a fresh layout: the page `pagePosition` asks for, as soon as it is laid out. */
  private async showByPosition(entry: BookChapterReaderCatalogModel): Promise<void> {
    const layouts = this.layouts;
    if (!layouts) return;
    switch (this.pagePosition) {
      case PagePosition.pre:
        await layouts.until(entry, (job) => job.done);
        this.currentPage = entry.pages?.[entry.pages.length - 1];
        break;
      case PagePosition.use: {
        const record = this.book.bookReadingDetailsVo;
        const here = record && record.chapterId === entry.chapter?.chapterId ? record.currentNum : undefined;
        if (here !== undefined) await layouts.until(entry, (job) => job.reached(here));
        this.currentPage =
          (here === undefined ? undefined : layouts.jobOf(entry)?.pageAt(here)) ?? entry.pages?.[0];
        break;
      }
      default:
        this.currentPage = entry.pages?.[0];
    }
    this.currentCatalog = entry;
  }

  /**
   * Starts laying the entry's chapter out in the text frame and sizes now in force; its pages grow
   * as the layout goes (see `ChapterLayouts`).
   */
  private fetchPages(entry: BookChapterReaderCatalogModel): void {
    if (this.layouts && this.host) this.layouts.start(entry, this.host.frame());
  }

  /** Lays the entry out again and shows the page holding `position` of its text. */
  private async layOutAgain(entry: BookChapterReaderCatalogModel, position: number): Promise<void> {
    const layouts = this.layouts;
    if (!layouts || !this.host) return;
    this.fetchPages(entry);
    await layouts.until(entry, (job) => job.reached(position));
    this.currentCatalog = entry;
    this.currentPage = layouts.jobOf(entry)?.pageAt(position) ?? entry.pages?.[0];
  }

  /** Font size or spacing changed (or the window): the chapter on screen is laid out again. */
  onSettingsChanged(): Promise<void> {
    return this.enqueue(async () => {
      const page = this.currentPage;
      const entry = this.currentCatalog;
      if (!entry || !page || !this.layouts || !this.host || !this.isReady) return;
      const laidOut = isChapterPage(page, BookReaderCatalogStatus.complete) || this.layouts.isPending(page);
      if (!laidOut || !this.layouts.isStale(entry, this.host.frame())) return;
      const start = page.range?.start ?? this.layouts.pendingStart(page) ?? 0;
      await this.layOutAgain(entry, start);
      this.commit();
    });
  }

  readConfigNum(): void {
    const page = this.currentPage;
    const entry = this.currentCatalog;
    const chapter = entry?.chapter;
    if (!entry || !chapter || !page?.range || !isChapterPage(page, BookReaderCatalogStatus.complete)) return;
    void this.book.readNum(chapter.chapterId, page.range.start, page.range.end).then((ok) => {
      // read only once the server took the report, and only the chapter reported
      if (ok) entry.isRead = true;
      if (ok && !this.closed) this.notifyListeners();
    });
  }

  queryNextPage(page: BookChapterReaderPageModel): BookChapterReaderPageModel | undefined {
    if (this.layouts?.isPending(page)) return undefined;
    return page.next ?? this.layouts?.pendingAfter(page) ?? page.catalog.next?.pages?.[0];
  }

  queryPrePage(page: BookChapterReaderPageModel): BookChapterReaderPageModel | undefined {
    const before = this.layouts?.pageBeforePending(page);
    if (before) return before;
    const pages = page.catalog.previous?.pages;
    return page.previous ?? pages?.[pages.length - 1];
  }

  /** A finished turn of the paging view, or a tap's. */
  loadNewPage(direction: Direction): Promise<void> {
    return this.enqueue(() => this.turn(direction));
  }

  /** Runs `work` after the turns before it; one that fails does not stop the next. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    this.turns = this.turns.then(work).catch((e) => console.warn('qov_ reader', e));
    return this.turns;
  }

  private async turn(direction: Direction): Promise<void> {
    if (this.closed || !this.currentPage) return;
    let target: BookChapterReaderPageModel | undefined;
    if (direction === Direction.leftToRight) {
      target = this.queryPrePage(this.currentPage);
      this.pagePosition = PagePosition.pre;
    } else if (direction === Direction.rightToLeft) {
      target = this.queryNextPage(this.currentPage);
      this.pagePosition = PagePosition.next;
    }
    if (!target) return; // at the book's edge nothing changes, and nothing is reported again
    this.currentPage = target;
    this.currentCatalog = target.catalog;
    this.commit(); // the turned-to page shows at once, a chapter still to come as its loading page
    await this.prepareCurrent();
    this.commit();
    this.readConfigNum();
  }

  nextPage(): void {
    const page = this.currentPage;
    if (!page || !this.queryNextPage(page)) {
      this.services.toast(LAST_PAGE_TEXT);
      return;
    }
    void this.loadNewPage(Direction.rightToLeft);
  }

  previousPage(): void {
    const page = this.currentPage;
    if (!page || !this.queryPrePage(page)) {
      this.services.toast(FIRST_PAGE_TEXT);
      return;
    }
    void this.loadNewPage(Direction.leftToRight);
  }

  /** A tap at `x` of a view `width` wide: the left third back, the right third on, the middle the menu. */
  onTap(x: number, width: number): void {
    const at = x / width;
    if (at > 0.33 && at < 0.66) {
      this.showMenu = true;
      this.notifyListeners();
    } else if (at >= 0.66) this.nextPage();
    else this.previousPage();
  }

  hideMenu(): void {
    this.showMenu = false;
    this.notifyListeners();
  }

  pushCommentPage(): void {
    if (this.currentCatalog) this.services.pushComment(this.currentCatalog);
  }
}
