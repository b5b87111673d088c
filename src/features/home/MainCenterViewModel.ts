import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { cacheThenServer, isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { sessionEvents } from '../../foundation/session/sessionHooks';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import type { RefreshController } from '../../ui/refresh/RefreshController';
import { FIRST_NEWS_TAB, FIRST_NOTICE_TAB } from './homeKeys';
import { HomePaths, MainCenterRepository, newsListCacheKey } from './MainCenterRepository';
import {
  type Items,
  type Kind,
  NEWS,
  NewsListBeanSchema,
  type NewsListData,
  type NewsTopBean,
  NewsTopBeanSchema,
  type NewsTopData,
  NOTICES,
  tagOf,
} from './models';

/** A page whose answer has no total keeps load-more open; an empty page ends it. */
const NO_TOTAL = Number.MAX_SAFE_INTEGER;

const pageOf = (data: NewsListData | undefined): PageResult<Items | null> => {
  const total = data?.total?.total;
  return { rows: data?.items ?? [], total: typeof total === 'number' ? total : NO_TOTAL };
};

/** A sign-in of this run was accepted (a view model made after it starts without initial refresh). */
let signedInThisRun = false;
sessionEvents.on('signInAccepted', () => {
  signedInThisRun = true;
});

/** The home page's notices, news and top news. */
export class MainCenterViewModel extends ChangeNotifier {
  readonly repository = new MainCenterRepository();
  noticeTabIndex = FIRST_NOTICE_TAB;
  newsTabIndex = FIRST_NEWS_TAB;
  newsTopList: (NewsTopData | null)[] | undefined;
  noticeData: NewsListData | undefined;
  newsData: NewsListData | undefined;
  /** The full news page refreshes by itself when it opens, until a sign-in of this run is accepted. */
  private initialRefresh = !signedInThisRun;
  readonly notices: PagedList<Items | null>;
  readonly news: PagedList<Items | null>;
  private kind: Kind = NOTICES;
  private readonly loadedTag = new Map<Kind, string>();
  private topLoad = 0;

  constructor() {
    super();
    this.notices = new PagedList(this.loader(NOTICES, tagOf(NOTICES, FIRST_NOTICE_TAB)));
    this.news = new PagedList(this.loader(NEWS, tagOf(NEWS, FIRST_NEWS_TAB)));
    this.loadedTag.set(NOTICES, tagOf(NOTICES, FIRST_NOTICE_TAB));
    this.loadedTag.set(NEWS, tagOf(NEWS, FIRST_NEWS_TAB));
    this.notices.addListener(() => this.notifyListeners());
    this.news.addListener(() => this.notifyListeners());
    sessionEvents.on('signInAccepted', this.resetRefreshController);
  }

  override dispose(): void {
    sessionEvents.off('signInAccepted', this.resetRefreshController);
    super.dispose();
  }

  private loader(kind: Kind, tag: string) {
    return async (page: number): Promise<PageResult<Items | null> | undefined> => {
      const answer = await this.repository.newsList(page, tag);
      if (!answer || !isCodeZero(answer)) return undefined;
      const data = answer.data ?? undefined;
      if (kind === NOTICES) this.noticeData = data;
      else this.newsData = data;
      return pageOf(data);
    };
  }

  /** The last good first page of a tag, as the cache keeps it. */
  private async storedPage(tag: string): Promise<PageResult<Items | null> | undefined> {
    const stored = await readCachedAnswer(
      this.repository,
      newsListCacheKey(tag),
      schemaReader(NewsListBeanSchema),
    );
    return stored && isCodeZero(stored) ? pageOf(stored.data ?? undefined) : undefined;
  }

  /** Page 1 of a tag from the server, its stored rows shown until the answer comes. */
  private firstPage(list: PagedList<Items | null>, tag: string): Promise<boolean> {
    return list.refreshShowing(() => this.reading(this.storedPage(tag)));
  }

  private readonly storedReads = new Set<Promise<unknown>>();

  private reading<T>(read: Promise<T>): Promise<T> {
    this.storedReads.add(read);
    const done = () => void this.storedReads.delete(read);
    read.then(done, done);
    return read;
  }

  /** Resolves once the stored answers being read now have been read and shown. */
  async storedShown(): Promise<void> {
    while (this.storedReads.size > 0) await Promise.allSettled([...this.storedReads]);
  }

  listOf(kind: Kind): PagedList<Items | null> {
    return kind === NOTICES ? this.notices : this.news;
  }

  tabIndexOf(kind: Kind): number {
    return kind === NOTICES ? this.noticeTabIndex : this.newsTabIndex;
  }

  get noticeItems(): (Items | null)[] {
    return this.notices.rows;
  }

  get newsItems(): (Items | null)[] {
    return this.news.rows;
  }

  get noticePage(): number {
    return Math.max(1, this.notices.page);
  }

  get newsPage(): number {
    return Math.max(1, this.news.page);
  }

  /** The kind the full news page shows: 0 notices, 1 news. */
  get childIndex(): Kind {
    return this.kind;
  }

  set childIndex(value: Kind) {
    this.kind = value;
  }

  /** Drives pull-down and load-more of the kind the full news page shows. */
  get refreshController(): RefreshController {
    return this.listOf(this.kind).controller;
  }

  /**
   * Loads page 1 of a kind's tab. A new tab drops the rows and any page still on its way; otherwise
   * a card that has its rows loads nothing unless `isRefresh` asks for page 1 again.
   */
  async newsList(isRefresh: boolean, kind: Kind, tabIndex: number): Promise<void> {
    const list = this.listOf(kind);
    const tag = tagOf(kind, tabIndex);
    if (this.loadedTag.get(kind) !== tag) {
      this.loadedTag.set(kind, tag);
      list.setLoader(this.loader(kind, tag));
      await this.firstPage(list, tag);
      return;
    }
    if (list.loaded) {
      if (isRefresh) await list.refresh();
    } else if (isRefresh || !list.refreshing) await this.firstPage(list, tag);
  }

  /** Chooses a kind's tab and loads its first page. */
  selectTab(kind: Kind, tabIndex: number): Promise<void> {
    if (kind === NOTICES) this.noticeTabIndex = tabIndex;
    else this.newsTabIndex = tabIndex;
    return this.newsList(true, kind, tabIndex);
  }

  /** The top news: the stored answer first, then the server's. */
  async newsTop(): Promise<void> {
    const load = ++this.topLoad;
    let read = () => {};
    void this.reading(new Promise<void>((resolve) => (read = resolve)));
    await cacheThenServer<NewsTopBean>({
      onStoredRead: read,
      repo: this.repository,
      key: HomePaths.newsTop,
      readCache: schemaReader(NewsTopBeanSchema),
      fetch: () => this.repository.newsTop(),
      isGood: isCodeZero,
      isCurrent: () => load === this.topLoad,
      apply: (answer) => {
        if (!isCodeZero(answer)) return;
        this.newsTopList = answer.data ?? [];
        this.notifyListeners();
      },
    }).finally(read);
  }

  /** Pull-down of the kind shown. */
  refreshListener = (): Promise<boolean> => this.listOf(this.kind).refresh();

  /** Load-more of the kind shown. */
  reloadListener = (): Promise<boolean> => this.listOf(this.kind).loadMore();

  /** Empties both kinds; the next card that is built loads page 1 again. The value is not kept. */
  set defaultIndex(_value: number) {
    this.notices.reset();
    this.news.reset();
    this.noticeData = undefined;
    this.newsData = undefined;
  }

  /** Whether the full news page starts a refresh of its own as it opens. */
  get refreshesOnOpening(): boolean {
    return this.initialRefresh;
  }

  /** From now on only the user starts the full news page's refreshes. */
  readonly resetRefreshController = (): void => {
    this.initialRefresh = false;
  };
}
