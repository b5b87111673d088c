import type { Feed } from '@quorel/momentclient';

/** `MomentClient.getFeeds` as the pager calls it. */
export type GetFeeds = (
  fromIndex: number,
  user: string | undefined,
  onSuccess: (feeds: Feed[]) => void,
  onError: (code: number) => void,
) => void;

/**
 * The posts of one feed page: a refresh empties the list at once and asks from the newest post;
 * a load-more asks after the last post held. One load-more runs at a time, and an answer to a
 * request sent before the latest refresh is dropped, so a list never holds a page twice.
 */
export class FeedPager {
  fromIndex = 0;
  feedList: Feed[] = [];
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly userId: string | undefined,
    private readonly getFeeds: GetFeeds,
    private readonly changed: () => void,
    /** Called with each page that arrives, before it is shown (the user-info preload). */
    private readonly arrived: (feeds: Feed[]) => void = () => {},
  ) {}

  refresh(): void {
    this.generation++;
    this.loadingMore = false;
    this.fromIndex = 0;
    this.feedList = [];
    this.changed();
    this.load();
  }

  /** At the end of the list: the posts after the last one held. */
  loadMore(): void {
    const last = this.feedList.at(-1);
    if (this.loadingMore || last?.feedId === undefined) return;
    this.loadingMore = true;
    this.fromIndex = last.feedId;
    this.load();
  }

  private load(): void {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.getFeeds(
      this.fromIndex,
      this.userId,
      (feeds) => {
        if (!current()) return;
        this.loadingMore = false;
        if (!feeds.length) return;
        this.arrived(feeds);
        this.feedList = [...this.feedList, ...feeds];
        this.changed();
      },
      (code) => {
        if (!current()) return;
        this.loadingMore = false;
        console.log(`qov_ circle feeds failed ${code}`);
      },
    );
  }

  /** A post read again replaces the first with its id; none when the list no longer holds it. */
  replaceFeed(feed: Feed): void {
    const i = this.feedList.findIndex((f) => f.feedId === feed.feedId);
    if (i < 0) return;
    this.feedList = this.feedList.map((f, j) => (j === i ? feed : f));
    this.changed();
  }

  /** A deleted post leaves the list (the first with its id; none when it has gone already). */
  removeFeed(feedId: number): void {
    const i = this.feedList.findIndex((f) => f.feedId === feedId);
    if (i < 0) return;
    this.feedList = this.feedList.filter((_, j) => j !== i);
    this.changed();
  }
}
