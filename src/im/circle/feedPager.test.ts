/*
 * Drives FeedPager with a getFeeds stub that only records each request, so the test decides when
 * and in which order answers arrive. asked holds the requests with their callbacks as sent,
 * arrived the ids of each page the pager accepted, and ids reads the list as it stands.
 */
import type { Feed } from '@quorel/momentclient';
import { FeedPager } from './feedPager';

const feed = (feedId: number): Feed => ({ feedId, sender: 'imA', senderGiven: true, type: 0 });

function setup(userId?: string) {
  const asked: {
    from: number;
    user: string | undefined;
    ok: (f: Feed[]) => void;
    fail: (c: number) => void;
  }[] = [];
  const arrived: number[][] = [];
  const pager = new FeedPager(
    userId,
    (from, user, ok, fail) => asked.push({ from, user, ok, fail }),
    () => {},
    (feeds) => arrived.push(feeds.map((f) => f.feedId!)),
  );
  const ids = () => pager.feedList.map((f) => f.feedId);
  return { pager, asked, arrived, ids };
}

describe('the feed pager', () => {
  it('appends pages after the last post and empties the list at once on a refresh', () => {
    const { pager, asked, arrived, ids } = setup('imA');
    pager.refresh();
    asked[0].ok([feed(20), feed(19)]);
    pager.loadMore();
    expect(asked.map((a) => [a.from, a.user])).toEqual([
      [0, 'imA'],
      [19, 'imA'],
    ]);
    asked[1].ok([feed(18)]);
    expect(ids()).toEqual([20, 19, 18]);
    expect(arrived).toEqual([[20, 19], [18]]);
    // an empty page and a failure change nothing
    pager.loadMore();
    asked[2].ok([]);
    // This request goes out only because the empty page cleared loadingMore; otherwise asked[3]
    // would not exist.
    pager.loadMore();
    asked[3].fail(253);
    expect(ids()).toEqual([20, 19, 18]);
    pager.refresh();
    expect([ids(), pager.fromIndex]).toEqual([[], 0]);
  });

  it('sends one load-more at a time and drops answers sent before a refresh', () => {
    const { pager, asked, ids } = setup();
    pager.refresh();
    asked[0].ok([feed(5)]);
    pager.loadMore();
    pager.loadMore();
    expect(asked).toHaveLength(2);
    expect(asked[1].user).toBeUndefined();
    pager.refresh();
    // This answer belongs to the generation before the second refresh, so its page is dropped and
    // the list stays empty.
    asked[1].ok([feed(4)]);
    expect(ids()).toEqual([]);
    asked[2].ok([feed(6), feed(5)]);
    expect(ids()).toEqual([6, 5]);
    pager.replaceFeed({ ...feed(5), text: '新' });
    pager.replaceFeed({ ...feed(99), text: '无' });
    // Post 99 is not in the list, so replacing it adds nothing.
    expect(pager.feedList.map((f) => f.text)).toEqual([undefined, '新']);
    // an empty list has nothing to load more after
    pager.removeFeed(6);
    pager.removeFeed(5);
    // Post 5 has gone already, so this call changes nothing. With no last post to ask after,
    // loadMore then sends no request and asked stays at 3.
    pager.removeFeed(5);
    pager.loadMore();
    expect(asked).toHaveLength(3);
  });
});
