import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The footer's load states. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** Owned by a list's view model; the list's refresher shows what it says. */
export class RefreshController extends ChangeNotifier {
  footerStatus: LoadStatus = 'idle';
  isRefreshing = false;
  private refreshHandler: (() => Promise<unknown> | unknown) | undefined;

  private setFooter(status: LoadStatus): void {
    if (this.footerStatus === status) return;
    this.footerStatus = status;
    this.notifyListeners();
  }

  refreshCompleted(): void {
    if (!this.isRefreshing) return;
    this.isRefreshing = false;
    this.notifyListeners();
  }

  /** Starts loading the next page (the footer shows its spinner). */
  requestLoading(): void {
    this.setFooter('loading');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    this.setFooter('idle');
  }

  /** The refresher registers its pull-down handler here while it is shown. */
  attachRefresh(handler: (() => Promise<unknown> | unknown) | undefined): void {
    this.refreshHandler = handler;
  }

  /** Starts a refresh as if the user had pulled down. */
  async requestRefresh(): Promise<void> {
    const handler = this.refreshHandler;
    if (!handler) return;
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      await handler();
    } finally {
      this.refreshCompleted();
    }
  }
}
