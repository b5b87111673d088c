/*
 * Shows a book's details, its feelings, a shelf toggle and the way into the reader. The book
 * passed in supplies just the id; what is drawn comes from BookDetailsPageState, which the page
 * starts on mount and stops on unmount. The first load runs under the overlay and ends in the
 * content or a retry view, while a failed refresh keeps the content and shows a toast. Feelings
 * are changed in place by the state, so a version number tells the memoized cells to redraw.
 */
import { Ellipsis } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { memo, useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { ImageUrlType, ImageUtil } from '../../../foundation/utils/ImageUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { RetryView } from '../../../ui/common/RetryView';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BookDetailsPageState } from '../BookDetailsModel';
import { BookCommunicationDetailsPage, ReaderPage, showChapterView } from '../bookPush';
import type { BookCommunicationFeelingsDataItems } from '../communicationModels';
import type { BookItemInfoModel } from '../models';
import { pushReaderPage } from '../reader/pushReaderPage';
import { ShelfIcon } from './bookDetailsIcons';
import { CommentIcon, CountButton, GreyBox, LikeIcon, WriterLine } from './feelingParts';
import './bookDetails.css';

/** A section's title over the red brush stroke. */
export function cofigSectionTitle(title: string) {
  // The empty alt marks the stroke as decoration, so screen readers read the heading alone.
  return (
    <div className="qv-book-details-section">
      <h2>{title}</h2>
      <img src={asset('work_station/title_bg.svg')} alt="" />
    </div>
  );
}

/** One feeling: who wrote it and when, the text, its chapter, the comment count and the like button. */
const FeelingCell = memo(function FeelingCell({
  item,
  book,
  last,
  onLike,
}: {
  item: BookCommunicationFeelingsDataItems;
  book: BookItemInfoModel;
  /**
   * Leaves out the divider below the final feeling.
   */
  last: boolean;
  /** Bumped when the item changed in place. */
  version: number;
  onLike: (item: BookCommunicationFeelingsDataItems) => void;
}) {
  // The raw record supplies the writer, time and chapter; the text and the counts are read from
  // the item around it.
  const row = item.row;
  // Prefers the book that came with the feeling and falls back to the one this page shows.
  const open = () =>
    void NavigatorUtil.push(<BookCommunicationDetailsPage book={item.bookVo ?? book} item={item} />);
  // The like button stands beside the opening button and not inside it: buttons must not be
  // nested, and a like should not open the details.
  return (
    <article className={`qv-book-feeling${last ? '' : ' is-divided'}`} aria-label={`${row.createBy}的心得`}>
      <button type="button" className="qv-book-feeling-open" onClick={open}>
        <WriterLine avatar={item.getUserAvatar()} name={row.createBy} time={row.createTime} stacked />
        <p className="qv-feel-text">{item.text}</p>
        <GreyBox>{row.chapterName ?? ''}</GreyBox>
      </button>
      <div className="qv-feel-actions">
        <CountButton icon={<CommentIcon />} count={item.commentCount} label="评论" />
        <CountButton icon={<LikeIcon />} count={item.likeCount} label="点赞" onTap={() => onLike(item)} />
      </div>
    </article>
  );
});

/**
 * Missing fields fall back to empty text, and a missing chapter count reads as 0. The whole
 * catalog card is one button.
 */
function Header({ book, onCatalog }: { book: BookItemInfoModel; onCatalog: () => void }) {
  return (
    <>
      <div className="qv-book-details-head">
        <div className="qv-book-details-cover">
          {ImageUtil.getImageWidget(book.bookCover ?? '', {
            urlType: ImageUrlType.http,
            width: 100,
            height: 140,
            fit: 'cover',
            alt: book.bookName,
          })}
        </div>
        <div className="qv-book-details-card qv-book-details-title">
          <h1>{book.bookName}</h1>
          <p>{book.author ?? ''}</p>
        </div>
      </div>
      <section className="qv-book-details-card" aria-label="简介">
        {cofigSectionTitle('简介')}
        <div className="qv-book-details-divider" />
        <Ellipsis
          className="qv-book-details-intro"
          content={book.introduction ?? ''}
          rows={4}
          expandText="全文"
          collapseText="收起"
        />
      </section>
      <button type="button" className="qv-book-details-card qv-book-details-catalog" onClick={onCatalog}>
        {cofigSectionTitle('目录')}
        <span className="qv-book-details-chapters">
          共{book.chapterCount ?? 0}章
          <RightOutline fontSize={14} />
        </span>
      </button>
      <div className="qv-book-details-card qv-book-details-feelings-head">
        {cofigSectionTitle('读书心得')}
        <div className="qv-book-details-divider" />
      </div>
    </>
  );
}

/** The page of a text book: details, 简介, 目录, the feelings about it, the shelf toggle and "立即阅读". */
export default function BookDetailsPage({ book }: { book: BookItemInfoModel }) {
  // Created once, for the id of the first render; a different book passed later does not replace
  // it.
  const [state] = useState(() => new BookDetailsPageState(book.bookId));
  useNotifier(state);
  // The feelings list notifies separately from the state, so a newly loaded page of rows redraws
  // through this subscription.
  const list = useNotifier(state.feelings);
  // Looked at when there are no details to show; loaded details take precedence over it.
  const [failed, setFailed] = useState(false);
  // Shelf and reading have separate guards, so a pending shelf request does not disable the read
  // button, nor the other way round.
  const shelf = useSubmitGuard();
  const reading = useSubmitGuard();

  /** `loadType` 0: the first load, under the overlay; 1: a pull-down, whose failure keeps what is shown. */
  const loadData = async (loadType: 0 | 1 = 0) => {
    // Clears the retry view while another attempt is running.
    if (loadType === 0) setFailed(false);
    const done = await (loadType === 0 ? underOverlay(() => state.load()) : state.load());
    if (done) return;
    // What is on screen decides here, not loadType: with details present a toast is enough,
    // without them the retry view has to fill the page.
    if (state.bookInfo) ToastUtils.showToast('刷新失败，请稍后重试');
    else setFailed(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's one state, loaded once
  useEffect(() => {
    // Paired with stop in the cleanup, so a start is undone when the page goes.
    state.start();
    // Skipped when the state already holds details, so running the effect again for the same state
    // does not fetch them anew.
    if (!state.bookInfo) void loadData();
    return () => state.stop();
  }, [state]);

  // Undefined or null until a load has succeeded; the actions below do nothing without it.
  const info = state.bookInfo;

  // Returns the promise, so the refresher can tell when the reload has ended. It resolves after a
  // failure too, since loadData reports that itself.
  const refreshCallback = () => loadData(1);
  const loadingCallback = () => list.loadMore();

  // The state decides between liking and unliking and answers with which one happened; any other
  // answer is shown as a failure.
  const requestReadingLike = async (item: BookCommunicationFeelingsDataItems) => {
    const done = await underOverlay(() => state.like(item));
    ToastUtils.showToast(done === 'liked' ? '点赞成功' : done === 'unliked' ? '取消点赞' : '失败');
  };

  // Like the like above, the toast follows the answer, 'added' or 'removed', and not what the
  // button showed when tapped.
  const toggleShelf = () =>
    shelf.run(async () => {
      const done = await underOverlay(() => state.toggleShelf());
      ToastUtils.showToast(done === 'added' ? '已加入书架' : done === 'removed' ? '已从书架移除' : '失败');
    });

  // Takes the opening function as a parameter and runs it inside the reading guard, whose busy
  // flag disables the button.
  const read = (open: (book: BookItemInfoModel) => Promise<unknown>) => info && reading.run(() => open(info));

  // The chapter view gets a callback that pushes the reader, so the navigation to it stays defined
  // here.
  const openCatalog = () =>
    info && void showChapterView(info, () => void NavigatorUtil.push(<ReaderPage book={info} />));

  // rowsVersion is what lets memo see an item that changed in place. The info check narrows the
  // type inside this closure; the list that calls it is drawn when info is set.
  const communicateCell = (item: BookCommunicationFeelingsDataItems, last: boolean) =>
    info ? (
      <FeelingCell
        item={item}
        book={info}
        last={last}
        version={state.rowsVersion}
        onLike={(it) => void requestReadingLike(it)}
      />
    ) : null;

  // Stays null before the first load has ended, leaving the title bar alone on the page.
  let body = null;
  if (info) {
    // A missing or 0 favorite means off the shelf; any other number, such as 1, means on it.
    const onShelf = (info.favorite ?? 0) !== 0;
    // Header and feelings share one refresher. A row is keyed by its id, or by its position when
    // the id is empty; of five rows, index 4 is the last.
    body = (
      <>
        <ListSmartRefresher
          controller={list.controller}
          onRefresh={refreshCallback}
          onLoading={loadingCallback}
          className="qv-book-details-list"
        >
          <Header book={info} onCatalog={openCatalog} />
          {list.rows.length === 0 ? (
            <div className="qv-book-details-empty">
              {CommonWidgetUtil.emptyView({ padding: '20px 0 0 0' })}
            </div>
          ) : (
            <VirtualRows
              rows={list.rows}
              itemKey={(item, i) => item.id || i}
              renderItem={(item, i) => communicateCell(item, i === list.rows.length - 1)}
            />
          )}
        </ListSmartRefresher>
        <footer className="qv-book-details-bar">
          <button
            type="button"
            className={`qv-book-details-shelf${onShelf ? ' is-on' : ''}`}
            onClick={toggleShelf}
            disabled={shelf.busy}
          >
            <ShelfIcon onShelf={onShelf} />
            <span>{onShelf ? '已在书架' : '加入书架'}</span>
          </button>
          <button
            type="button"
            className="qv-book-details-read"
            onClick={() => read(pushReaderPage)}
            disabled={reading.busy}
          >
            立即阅读
          </button>
        </footer>
      </>
    );
  } else if (failed) {
    // Retries with the default loadType 0, so the attempt runs under the overlay and this view
    // disappears meanwhile.
    body = <RetryView msg="加载失败" onRetry={() => void loadData()} padding="120px 0 0" />;
  }

  return (
    <div className="qv-page qv-book-details" data-testid="book-details">
      {new AppBarView().getAppBar({ title: '图书详情' })}
      {body}
    </div>
  );
}
