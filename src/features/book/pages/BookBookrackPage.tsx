/*
 * Draws the bookshelf tab: a row of entries above a paged three-column grid of books. The grid's
 * rows live in one PagedList kept while the page is mounted; it is filled on mount, reloaded when
 * the view model's favourite bus fires, and trimmed in place after a confirmed removal. The unread
 * badges follow the view model through a store subscription. Opening an entry pushes its list
 * before the server is asked to reset the count.
 */
import { Badge } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../../ui/refresh/PagedList';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { AsyncBus } from '../AsyncBus';
import { BooksViewModel } from '../BooksViewModel';
import { BOOK_PAGE_SIZE } from '../bookAnswers';
import { bookPush } from '../bookPush';
import { BookBookrackTypeMorePageType, requestBookrack } from '../bookrackModels';
import { type BookItemInfoModel, BookKind } from '../models';
import { PlayMark } from './bookCells';
import { CloseIcon } from './feelingParts';
import { EntryIcon } from './rackIcons';
import './bookrack.css';

const BookBookrackTypeMorePage = lazyPage<{ title: string; type: BookBookrackTypeMorePageType }>(
  () => import('./BookBookrackTypeMorePage'),
);

/** The four entries over the shelf, in order; the last two carry unread counts. */
export const BOOKRACK_ENTRIES = [
  { index: 0, title: '我的心得', type: BookBookrackTypeMorePageType.experice },
  { index: 1, title: '我的笔记', type: BookBookrackTypeMorePageType.note },
  { index: 2, title: '评论', type: BookBookrackTypeMorePageType.comment },
  { index: 3, title: '点赞', type: BookBookrackTypeMorePageType.like },
] as const;

/** A page of the shelf for the paging helper; an answer that does not fit is none. */
async function shelfPage(page: number) {
  // A missing answer is passed on as undefined, which keeps a failure distinct from an empty
  // shelf, where rows would be [] and total 0.
  const answer = await requestBookrack(page);
  if (!answer) return undefined;
  return { rows: answer.data.items.map((i) => i.bookVo), total: answer.data.total.total };
}

/** Opens an entry's list, then clears its unread count once the server confirms. */
export function topItemPush(vm: BooksViewModel, entry: (typeof BOOKRACK_ENTRIES)[number]): void {
  // The push starts first and is not awaited, so the list opens without waiting for the reset. The
  // first two entries match neither type below and send no request.
  void NavigatorUtil.push(<BookBookrackTypeMorePage title={entry.title} type={entry.type} />);
  if (entry.type === BookBookrackTypeMorePageType.comment) void vm.requestResetCommentUnread();
  if (entry.type === BookBookrackTypeMorePageType.like) void vm.requestResetLikeUnread();
}

function Entries({ vm }: { vm: BooksViewModel }) {
  // Kept stable per view model, because useSyncExternalStore subscribes again when it is given a
  // new function, and an inline one would be new on every render. What addListener returns serves
  // as the unsubscribe function.
  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  // the badges redraw when the sum changes, each showing its own count
  useSyncExternalStore(subscribe, () => vm.commentLickCount);
  // Looked up by the entry's index, so the order here must match BOOKRACK_ENTRIES. With 3 comments
  // and 2 likes the slots hold undefined, undefined, 3 and 2; the undefined ones become 0 and draw
  // no badge.
  const unread = [undefined, undefined, vm.commentCount, vm.likeCount];
  return (
    <nav className="qv-rack-entries" aria-label="我的书架入口">
      {BOOKRACK_ENTRIES.map((e) => {
        const count = unread[e.index] ?? 0;
        const icon: ReactNode = <EntryIcon index={e.index} />;
        return (
          <button
            key={e.index}
            type="button"
            className="qv-rack-entry"
            aria-label={count > 0 ? `${e.title}，${count}条未读` : e.title}
            onClick={() => topItemPush(vm, e)}
          >
            {count > 0 ? (
              <Badge content={count} className="qv-rack-badge">
                {icon}
              </Badge>
            ) : (
              icon
            )}
            <span className="qv-rack-entry-title">{e.title}</span>
          </button>
        );
      })}
    </nav>
  );
}

function ShelfCell({
  book,
  onRemove,
}: {
  book: BookItemInfoModel;
  onRemove: (book: BookItemInfoModel) => void;
}) {
  // Opening and removing are sibling buttons because HTML does not allow one button inside
  // another; a tap on the cross therefore does not open the book as well.
  return (
    <div className="qv-rack-cell">
      <button
        type="button"
        className="qv-rack-book"
        aria-label={book.bookName}
        onClick={() => bookPush(book)}
      >
        <span className="qv-rack-cover">
          {book.bookCover ? <img src={book.bookCover} alt="" loading="lazy" /> : null}
          {book.typeId === BookKind.video ? (
            <span className="qv-rack-veil">
              <PlayMark size={36} />
            </span>
          ) : null}
        </span>
        <span className="qv-rack-name">{book.bookName}</span>
      </button>
      <button
        type="button"
        className="qv-rack-close"
        aria-label={`从书架移除《${book.bookName}》`}
        onClick={() => onRemove(book)}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** "我的书架": the entries of the user's own lists and the grid of the books on the shelf. */
export default function BookBookrackPage() {
  const vm = appViewModels.get(BooksViewModel);
  // The initialiser runs once per mount; building a new PagedList on a later render would lose the
  // loaded rows. bookId identifies a row here, in itemKey and in the removal below.
  const [list] = useState(
    () => new PagedList(shelfPage, undefined, { pageSize: BOOK_PAGE_SIZE, key: (b) => b.bookId }),
  );

  useEffect(() => {
    // a fresh bus: the details page fires on whatever bus is there when a book is added or removed
    const bus = new AsyncBus<boolean>();
    // Takes the place of the bus on the shared view model, so code that fires must read the bus
    // from the view model at that moment; one kept from earlier no longer reaches this page.
    vm.favoriteEventBus = bus;
    const off = bus.on(() => void list.refresh());
    // The overlay covers the first load, while reloads from the bus run without it. If the effect
    // runs again with a list that is already loaded, nothing is fetched here.
    if (!list.loaded) void underOverlay(() => list.refresh());
    return off;
  }, [vm, list]);

  // Waits for the server before touching the grid, so a refused removal shows 失败 and leaves the
  // book where it was.
  const remove = async (book: BookItemInfoModel) => {
    const done = await underOverlay(() => vm.requestFavorite(book.bookId));
    if (!done) return ToastUtils.showToast('失败');
    ToastUtils.showToast('已从书架移除');
    list.removeRows((b) => b.bookId === book.bookId);
  };

  // autoLoad is off because the effect above starts the first load itself, under the overlay.
  return (
    <div className="qv-rack" data-testid="bookrack-page">
      <Entries vm={vm} />
      <div className="qv-rack-divider" />
      <PagedListView
        list={list}
        autoLoad={false}
        columns={3}
        className="qv-rack-shelf"
        itemKey={(b) => b.bookId}
        renderItem={(b) => <ShelfCell book={b} onRemove={(x) => void remove(x)} />}
        empty={CommonWidgetUtil.emptyView({ msg: '暂无书架', padding: '60px 0 0 0' })}
      />
    </div>
  );
}
