import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { RefreshController } from './RefreshController';

/** One page as a list's repository hands it over: its rows and the answer's total. */
export interface PageResult<T> {
  rows: T[];
  total: number;
}

/** Loads one page (from 1); none when the load failed (the loader shows its own message). */
export type PageLoader<T> = (page: number) => Promise<PageResult<T> | undefined>;

/**
 * A list whose rows are deleted or added here while the server's pages stay numbered: the next page
 * is the one holding the first row not shown (by the page size), and rows already shown are skipped.
 */
export interface ShiftingPages<T> {
  pageSize: number;
  key(row: T): string;
}

/**
 * The one paging helper of every list: page 1 on refresh, the next page on load-more. The page
 * number advances only when that page has arrived; a failed load-more keeps the page and ends the
 * footer with a retry; the end is reached when the rows reach the total. An answer overtaken by a
 * later refresh or a reset is dropped.
 */
export class PagedList<T> extends ChangeNotifier {
  readonly controller: RefreshController;
  rows: T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  total = 0;
  /** A first page has arrived since the last reset. */
  loaded = false;
  /** The last refresh failed. */
  failed = false;
  refreshing = false;
  private generation = 0;

  constructor(
    private loader: PageLoader<T>,
    controller: RefreshController = new RefreshController(),
    private readonly shifting?: ShiftingPages<T>,
  ) {
    super();
    this.controller = controller;
  }

  /** Another source of pages (another filter or tab): the list starts over. */
  setLoader(loader: PageLoader<T>): void {
    this.loader = loader;
    this.reset();
  }

  get isEmpty(): boolean {
    return this.loaded && this.rows.length === 0;
  }

  get hasMore(): boolean {
    return this.controller.footerStatus !== 'noMore';
  }

  /** Loads page 1 in place of the rows; on failure the rows shown stay. True when it arrived. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    this.refreshing = true;
    this.notifyListeners();
    const result = await this.safeLoad(1);
    if (generation !== this.generation) return false;
    this.refreshing = false;
    this.controller.refreshCompleted();
    if (!result) {
      this.failed = true;
      // The footer must not spin on for a load-more that this refresh overtook.
      if (this.controller.footerStatus === 'loading') this.controller.loadComplete();
      this.notifyListeners();
      return false;
    }
    this.failed = false;
    this.loaded = true;
    this.rows = [...result.rows];
    this.page = 1;
    this.endOfPage(result);
    this.notifyListeners();
    return true;
  }

  /**
   * Shows a stored first page (the last one that arrived in an earlier visit) until the refresh
   * that follows replaces it. Nothing changes once a page has arrived.
   */
  prefill(result: PageResult<T>): void {
    if (this.loaded) return;
    this.loaded = true;
    this.rows = [...result.rows];
    this.page = 1;
    this.endOfPage(result);
    this.notifyListeners();
  }

  /**
   * Loads page 1 and shows the stored first page (read by `stored`, asked just after the request)
   * until it comes: stored rows never replace a page that arrived, and are dropped once a reset or a
   * later refresh has overtaken this one. A stored page that comes after a failed refresh is shown.
   */
  async refreshShowing(stored: () => Promise<PageResult<T> | undefined>): Promise<boolean> {
    const refreshing = this.refresh();
    const generation = this.generation;
    const kept = await stored().catch(() => undefined);
    if (kept && Array.isArray(kept.rows) && kept.rows.length > 0 && generation === this.generation)
      this.prefill(kept);
    return refreshing;
  }

  /** Loads the page after the last one that arrived. Does nothing while a load runs or at the end. */
  async loadMore(): Promise<boolean> {
    const status = this.controller.footerStatus;
    if (this.refreshing || !this.loaded || status === 'loading' || status === 'noMore') return false;
    const generation = this.generation;
    const shifting = this.shifting;
    const next = shifting ? Math.floor(this.rows.length / shifting.pageSize) + 1 : this.page + 1;
    this.controller.requestLoading();
    const result = await this.safeLoad(next);
    if (generation !== this.generation) return false;
    if (!result) {
      this.controller.loadFailed();
      return false;
    }
    let fresh = result.rows;
    if (shifting) {
      const shown = new Set(this.rows.map(shifting.key));
      fresh = fresh.filter((row) => !shown.has(shifting.key(row)));
    }
    this.rows = [...this.rows, ...fresh];
    this.page = next;
    this.endOfPage(result);
    this.notifyListeners();
    return true;
  }

  /** Forgets the rows and drops every load in flight. */
  reset(): void {
    this.generation++;
    this.rows = [];
    this.page = 0;
    this.total = 0;
    this.loaded = false;
    this.failed = false;
    this.refreshing = false;
    this.controller.refreshCompleted();
    this.controller.resetNoData();
    this.notifyListeners();
  }

  /**
   * Drops the load in flight and keeps what is shown: the footer goes back to idle and a refresh
   * stops, so the list can be left and come back to as it was.
   */
  cancel(): void {
    this.generation++;
    if (this.refreshing) {
      this.refreshing = false;
      this.notifyListeners();
    }
    this.controller.refreshCompleted();
    if (this.controller.footerStatus === 'loading') this.controller.loadComplete();
  }

  /** Changes rows in place (a row deleted or edited) without a reload. */
  updateRows(update: (rows: T[]) => T[]): void {
    this.rows = update(this.rows);
    this.notifyListeners();
  }

  /**
   * Drops rows deleted on the server; the total goes down with them, so the footer never offers more
   * than is left. When the last shown row goes while the server still has more, page 1 is loaded.
   */
  removeRows(match: (row: T) => boolean): void {
    const kept = this.rows.filter((row) => !match(row));
    const gone = this.rows.length - kept.length;
    if (gone === 0) return;
    this.rows = kept;
    this.total = Math.max(kept.length, this.total - gone);
    if (kept.length >= this.total && this.controller.footerStatus !== 'loading') this.controller.loadNoData();
    this.notifyListeners();
    if (kept.length === 0 && this.total > 0) void this.refresh();
  }

  /** Puts rows just written on the server at the top; the total goes up with them. */
  insertRows(rows: T[]): void {
    if (rows.length === 0) return;
    this.rows = [...rows, ...this.rows];
    this.total += rows.length;
    this.loaded = true;
    this.notifyListeners();
  }

  private endOfPage(result: PageResult<T>): void {
    this.total = Number.isFinite(result.total) ? result.total : this.rows.length;
    // An empty page ends the list too, so a wrong total cannot make it ask for pages forever.
    if (this.rows.length >= this.total || result.rows.length === 0) this.controller.loadNoData();
    else this.controller.loadComplete();
  }

  private async safeLoad(page: number): Promise<PageResult<T> | undefined> {
    try {
      const r = await this.loader(page);
      return r && Array.isArray(r.rows) ? r : undefined;
    } catch (e) {
      console.warn('qov_ page load failed', e);
      return undefined;
    }
  }
}
