/*
 * Draws the reading-talk tab from one BookCommunicationState: a banner carousel, rank lists and
 * the published feelings. The state and its feelings list notify separately, and the page
 * subscribes to both. Pulling down reloads the whole state, while pulling up fetches more
 * feelings. Likes go through the state, and tapping a row opens the details page with that row.
 * Rows are memoized although their objects change in place, so the values that can change are
 * passed to them as separate props.
 */
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { NewEnv } from '../../../foundation/env/NewEnv';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { bookTabIndicatorTabsProps, READING_TALK_INDICATOR } from '../../../ui/tab-bar/BookTabIndicator';
import { BookCommunicationDetailsPage, bookPush } from '../bookPush';
import type { BookCommunicationFeelingsDataItems } from '../communicationModels';
import {
  type BookBanner,
  BookCommunicationState,
  carouselSlides,
  isOpenableBannerLink,
  rankGrid,
} from '../communicationState';
import type { BookItemInfoModel } from '../models';
import { BookCover } from './bookCells';
import { Avatar, BookBox, CommentIcon, CountButton, LikeIcon } from './feelingParts';
import './communication.css';

/**
 * Imported dynamically, so this module does not pull the web view in statically.
 */
const WebViewPage = lazyPage(() => import('../../../ui/web-view/WebViewPage'));

/** A banner's link opens in the web view, which hands the user only to the platform's own pages. */
function openBannerLink(link: string | undefined): void {
  // A link the check refuses makes the tap do nothing, without a message.
  if (isOpenableBannerLink(link)) void NavigatorUtil.push(<WebViewPage title="" linkUrl={link} />);
}

/**
 * Swipes through the banners with the neighbours showing at both sides; a single slide cannot be
 * dragged.
 */
function BannerCarousel({ banners }: { banners: BookBanner[] }) {
  // There can be more slides than banners, so keys are positions and the fallback label wraps
  // around: two banners shown as four slides are labelled 1, 2, 1, 2.
  const { slides, loop } = carouselSlides(banners);
  // Follows the swiper's index and decides whether a tap opens the link or brings that slide to
  // the middle.
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // A slide takes 80% of the screen width and keeps a 322:153 shape: at 375 wide it is 300 by
  // about 142.5. The 0.8 has to agree with slideSize, and trackOffset 10 splits the remaining 20%
  // evenly.
  const height = ((ScreenUtil.screenWidth ?? 375) * 0.8 * 153) / 322;
  return (
    <Swiper
      ref={swiper}
      className="qv-talk-banners"
      style={{ height, '--height': `${height}px` }}
      data-testid="talk-banners"
      slideSize={80}
      trackOffset={10}
      loop={loop}
      stuckAtBoundary={false}
      allowTouchMove={slides.length > 1}
      indicator={false}
      onIndexChange={setCurrent}
    >
      {slides.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two banners are shown twice
        <Swiper.Item key={i}>
          <button
            type="button"
            className={`qv-talk-banner${i === current ? '' : ' is-side'}`}
            aria-label={b.title || `横幅${(i % banners.length) + 1}`}
            aria-current={i === current}
            // a neighbour comes to the middle first; the one in the middle opens its link
            onClick={() => (i === current ? openBannerLink(b.linkUrl) : swiper.current?.swipeTo(i))}
          >
            <img src={`${NewEnv.fileArea}/${b.filePath}`} alt="" draggable={false} />
          </button>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Hands the whole book to bookPush instead of choosing a page here; a missing author leaves an
 * empty line.
 */
function RankBook({ book }: { book: BookItemInfoModel }) {
  return (
    <button
      type="button"
      className="qv-talk-rank-book"
      aria-label={book.bookName}
      onClick={() => bookPush(book)}
    >
      <BookCover book={book} width={50} />
      <span className="qv-talk-rank-text">
        <span className="qv-talk-rank-name">{book.bookName}</span>
        <span className="qv-talk-rank-author">{book.author ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * Does not subscribe to the state itself: it redraws because the page above does, so it has to be
 * rendered under a subscriber.
 */
function RankLists({ state }: { state: BookCommunicationState }) {
  const chosen = state.rankList;
  // With no chosen list the grid is built from an empty array. Its height follows from the row
  // count at 84px a row, so three rows give 252px; with zero rows just the tabs remain.
  const { rows, columns } = rankGrid(chosen?.lists ?? []);
  // Tab keys are list positions written as strings, so the third tab's "2" is turned back into the
  // number 2 for changeRankListTab. Up to four tabs stretch across the width; from five on they do
  // not.
  return (
    <section className="qv-talk-ranks" aria-label="榜单">
      <Tabs
        {...bookTabIndicatorTabsProps(READING_TALK_INDICATOR)}
        className={`qv-talk-rank-tabs ${bookTabIndicatorTabsProps(READING_TALK_INDICATOR).className}`}
        activeKey={String(state.chosenRank)}
        stretch={state.rankLists.length <= 4}
        onChange={(k) => void state.changeRankListTab(Number(k))}
      >
        {state.rankLists.map((l, i) => (
          <Tabs.Tab key={String(i)} title={l.listName} />
        ))}
      </Tabs>
      {rows > 0 ? (
        <div className="qv-talk-rank-grid" style={{ height: rows * 84 }} data-testid="rank-grid">
          {columns.map((column, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
            <div key={c} className="qv-talk-rank-column">
              {column.map((b, r) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a book may stand in a list twice
                <RankBook key={`${b.bookId}-${r}`} book={b} />
              ))}
            </div>
          ))}
          <span className="qv-talk-rank-end" />
        </div>
      ) : null}
    </section>
  );
}

/** One published feeling; its counts come as props so a like or comment redraws it. */
const FeelingRow = memo(function FeelingRow({
  row,
  likeCount,
  commentCount,
  onLike,
}: {
  /**
   * Changes in place, so memo's shallow comparison cannot notice a change through this prop.
   */
  row: BookCommunicationFeelingsDataItems;
  likeCount: number;
  commentCount: number;
  /**
   * Not read in the body: it is here for memo to compare, so that a flipped like redraws the row.
   */
  hasLike: number;
  /**
   * Has to keep its identity between renders, or memo would redraw every row each time.
   */
  onLike: (row: BookCommunicationFeelingsDataItems) => void;
}) {
  // A feeling without a book shows no book box, and tapping it opens nothing.
  const book = row.bookVo;
  const open = () => {
    if (book) void NavigatorUtil.push(<BookCommunicationDetailsPage book={book} item={row} />);
  };
  // The browser gives an article no keyboard behaviour of its own, so tabIndex makes it focusable
  // and Enter is wired by hand.
  return (
    <article
      className="qv-talk-row"
      role="button"
      tabIndex={0}
      aria-label={`${row.row.createBy}的心得`}
      data-testid="feeling-row"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}
    >
      <header className="qv-talk-writer">
        <Avatar src={row.getUserAvatar()} />
        <span className="qv-talk-writer-text">
          <span className="qv-talk-writer-name">{row.row.createBy}</span>
          <span className="qv-talk-writer-time">{row.row.createTime}</span>
        </span>
      </header>
      <p className="qv-talk-text">{row.text}</p>
      {book ? <BookBox book={book} /> : null}
      <div className="qv-talk-counts">
        <CountButton icon={<CommentIcon />} count={commentCount} label="评论" />
        <CountButton icon={<LikeIcon />} count={likeCount} label="点赞" onTap={() => onLike(row)} />
      </div>
    </article>
  );
});

/**
 * The tab "读书交流": banners, rank lists with a sideways grid of the chosen list's books, and the
 * published feelings, newest first, with likes and the details page.
 */
export function BookCommunicationPage() {
  const [state] = useState(() => new BookCommunicationState());
  useNotifier(state);
  // The list is a notifier of its own, so its changes need this second subscription.
  const feelings = useNotifier(state.feelings);
  // Effects run in the order they are declared, so listening is set up before start runs. What
  // each call returns becomes its cleanup.
  useEffect(() => state.listen(), [state]);
  useEffect(() => state.start(), [state]);
  // Stable for the life of the state, which the memoized rows depend on.
  const like = useCallback(
    (row: BookCommunicationFeelingsDataItems) => void state.requestReadingLike(row),
    [state],
  );

  // The early returns have to stay below the hooks, since React needs the same hooks on every
  // render.
  if (state.status === 'failed')
    return (
      <div className="qv-talk">
        {CommonWidgetUtil.emptyView({
          msg: '加载失败',
          // A retry takes the same loadData path as a pull-down.
          onTap: () => void state.loadData(),
          padding: '80px 0 0 0',
        })}
      </div>
    );
  // Any status other than failed and loaded draws nothing.
  if (state.status !== 'loaded') return null;
  // Pull-up is enabled once there are rows to extend. Row keys join the id with the position, so a
  // repeated id still gives distinct keys.
  return (
    <ListSmartRefresher
      controller={feelings.controller}
      className="qv-talk"
      enablePullUp={feelings.rows.length > 0}
      onRefresh={() => state.loadData()}
      onLoading={() => feelings.loadMore()}
    >
      <div className="qv-talk-head" data-testid="book-communication">
        {state.banners.length > 0 ? <BannerCarousel banners={state.banners} /> : null}
        {state.rankLists.length > 0 ? <RankLists state={state} /> : <div style={{ height: 20 }} />}
      </div>
      {feelings.rows.length === 0 ? (
        CommonWidgetUtil.emptyView({ msg: '暂无读书心得', padding: '30px 0 30px 0' })
      ) : (
        <VirtualRows
          rows={feelings.rows}
          itemKey={(r, i) => `${r.id}-${i}`}
          renderItem={(r) => (
            <FeelingRow
              row={r}
              likeCount={r.likeCount}
              commentCount={r.commentCount}
              hasLike={r.hasLike}
              onLike={like}
            />
          )}
        />
      )}
    </ListSmartRefresher>
  );
}
