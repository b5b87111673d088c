import { isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { countOf } from '../../foundation/network/models';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { type Items, type MessageReceivedUnreadStatData, tagsOfTab, unreadSum } from './models';
import { OwnMessageRepository } from './OwnMessageRepository';

/**
 * A row's identity: its receipt id, so a row keeps its element (and its measured height) when a
 * refresh puts new messages above it; a row without an id is told apart by its place.
 */
export function messageRowKey(row: Items, index = 0): string {
  return row.id == null ? `#${index}` : String(row.id);
}

/** The received messages and their unread counts; the home page shows the sum too. */
export class OwnMessageViewModel extends ChangeNotifier {
  readonly repository = new OwnMessageRepository();
  /** The selected tab, 0 to 3. */
  private tabIndex = 0;
  /** Sum of the six unread counts of the last good answer. */
  unreadTotal = 0;
  unreadStat: MessageReceivedUnreadStatData | undefined;
  /** The rows of the message center, paged. */
  readonly list = new PagedList<Items>((page) => this.loadPage(page));
  private statGeneration = 0;

  get messageTabBarIndex(): number {
    return this.tabIndex;
  }

  /** Selects a tab: its list starts over from page 1 (an answer for the old tab is dropped). */
  set messageTabBarIndex(index: number) {
    this.tabIndex = index;
    this.list.reset();
    this.notifyListeners();
    void this.getDataByTabBar();
  }

  get messageItems(): Items[] {
    return this.list.rows;
  }

  get refreshController() {
    return this.list.controller;
  }

  /**
   * Refreshes the counts. Every good answer notifies, so a sum that drops to 0 clears the badges; a
   * failed request keeps the counts shown.
   */
  async messageReceivedUnreadStat(): Promise<void> {
    const generation = ++this.statGeneration;
    const data = await this.repository.messageReceivedUnreadStat();
    if (generation !== this.statGeneration || !data) return;
    this.unreadStat = data;
    this.unreadTotal = unreadSum(data);
    this.notifyListeners();
  }

  /** Page 1 of the selected tab. */
  getDataByTabBar(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Pull-down: page 1 of the tab and the counts, together. */
  refreshData(): Promise<unknown> {
    return Promise.all([this.getDataByTabBar(), this.messageReceivedUnreadStat()]);
  }

  readonly refreshListener = (): Promise<unknown> => this.refreshData();

  readonly reloadListener = (): Promise<boolean> => this.list.loadMore();

  /** Marks one receipt read; on success the list and the counts reload behind the detail page. */
  async messageReceivedUpdateRead(id: string): Promise<void> {
    const answer = await this.repository.messageReceivedUpdateRead(id);
    if (answer && isCodeZero(answer)) void this.refreshData();
  }

  /**
   * The message center closed: next time it starts on "全部". The rows of "全部" stay (loads in
   * flight are dropped), so the next open draws them at once while it asks for page 1 again; the
   * rows of another tab go. The counts stay. All of it is the user's: the view model is dropped at
   * sign-out.
   */
  clearData(): void {
    if (this.tabIndex === 0) {
      this.list.cancel();
      return;
    }
    this.tabIndex = 0;
    this.list.reset();
  }

  private async loadPage(page: number): Promise<PageResult<Items> | undefined> {
    const tags = tagsOfTab(this.tabIndex);
    if (tags === undefined) return { rows: [], total: 0 };
    const data = await this.repository.messageReceivedList(page, tags);
    if (!data?.items) return undefined;
    // without a total the list ends at the first empty page
    const total = data.total?.total == null ? Number.MAX_SAFE_INTEGER : countOf(data.total.total);
    // A message that came meanwhile pushes the last shown one onto the next page: it is shown once.
    let rows = data.items;
    if (page > 1) {
      const shown = new Set(this.list.rows.map(messageRowKey));
      rows = rows.filter((row) => row.id == null || !shown.has(messageRowKey(row)));
    }
    return { rows, total };
  }
}
