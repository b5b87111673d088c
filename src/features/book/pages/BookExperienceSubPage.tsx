/*
 * Shows one tab of a chapter's feelings or notes as a paged list and keeps it in step with events
 * from BooksViewModel. The list is created once per mount and its loader asks for one page at a
 * time, filtered by book, chapter and tab. A publish event of the matching type reloads the list,
 * and on the public tab a like event changes the rows in place. Likes and deletions go through the
 * view model under the progress overlay and end in a toast. A deletion takes its row out here,
 * while a like waits for its event.
 */
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../../ui/refresh/PagedList';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BooksViewModel } from '../BooksViewModel';
import { BOOK_PAGE_SIZE } from '../bookAnswers';
import { BookCommunicationDetailsPage } from '../bookPush';
import { applyCommentLike, type BookCommunicationFeelingsDataItems } from '../communicationModels';
import { BookCommentPublishType } from '../models';
import type { BookChapterReaderCatalogModel } from '../reader/models';
import { CommentIcon, CountButton, DeleteButton, GreyBox, LikeIcon, WriterLine } from './feelingParts';

type Row = BookCommunicationFeelingsDataItems;

/** The two tabs of "心得/笔记": the published feelings, and the user's own notes. */
export enum BookExperienceSubPageType {
  public = 'public',
  private = 'private',
}

/** The publish type whose publishing reloads a tab. */
const reloadsOn = {
  [BookExperienceSubPageType.public]: BookCommentPublishType.public,
  [BookExperienceSubPageType.private]: BookCommentPublishType.private,
};

/** Likes the feeling or takes the like back; the row changes when the like event comes back. */
async function requestReadingLike(row: Row) {
  // Read before the request, because the like event may change the row while the answer is
  // awaited. With hasLike at 1 the tap takes the like back, so the toast must say so even if the
  // row has changed by then.
  const liked = row.hasLike === 1;
  const done = await underOverlay(() => BooksViewModel.requestLike(row.id, row.hasLike, row.likeCount));
  ToastUtils.showToast(done ? (liked ? '取消点赞' : '点赞成功') : '失败');
}

/**
 * Removes the row by object identity, and only after the request succeeds, so a failed deletion
 * leaves the list as it was.
 */
async function delExperience(list: PagedList<Row>, row: Row) {
  const done = await underOverlay(() => BooksViewModel.requestDelExperience(row.id, true));
  if (done) list.removeRows((r) => r === row);
  ToastUtils.showToast(done ? '删除成功' : '删除失败');
}

/**
 * A row without bookVo has nothing to open, so a tap on it does nothing.
 */
function openDetails(row: Row) {
  const book = row.bookVo;
  if (book) void NavigatorUtil.push(<BookCommunicationDetailsPage book={book} item={row} />);
}

/**
 * Marks the ends of the list for the styles. With 3 rows, index 0 gets is-first, index 2 gets
 * is-last and index 1 neither; a single row gets both.
 */
function corner(index: number, count: number) {
  return `qv-feel-row${index === 0 ? ' is-first' : ''}${index === count - 1 ? ' is-last' : ''}`;
}

function FeelingRow({ row, className }: { row: Row; className: string }) {
  return (
    <article
      className={className}
      aria-label={`${row.row.createBy}：${row.text}`}
      onClick={() => openDetails(row)}
    >
      <button
        type="button"
        className="qv-feel-row-open"
        aria-label={`查看${row.row.createBy}的读书心得`}
        onClick={(e) => {
          // The button lies inside the article, which opens the details on click too. Without
          // this, one tap would push the page twice.
          e.stopPropagation();
          openDetails(row);
        }}
      >
        <WriterLine avatar={row.getUserAvatar()} name={row.row.createBy} time={row.row.createTime} stacked />
        <p className="qv-feel-text">{row.text}</p>
        <GreyBox>{row.row.chapterName ?? ''}</GreyBox>
      </button>
      <div className="qv-feel-actions">
        <CountButton icon={<CommentIcon />} count={row.commentCount} label="评论" />
        <CountButton
          icon={<LikeIcon />}
          count={row.likeCount}
          label="点赞"
          onTap={() => void requestReadingLike(row)}
        />
      </div>
    </article>
  );
}

/**
 * A note has no like button and does not open the details; deleting is left to the parent, which
 * holds the list.
 */
function NoteRow({ row, className, onDelete }: { row: Row; className: string; onDelete: () => void }) {
  return (
    <article className={className} aria-label={`${row.row.createBy}：${row.text}`}>
      <WriterLine avatar={row.getUserAvatar()} name={row.row.createBy} time={row.row.createTime} />
      <p className="qv-feel-text">{row.text}</p>
      <div className="qv-feel-actions">
        <DeleteButton onTap={onDelete} />
      </div>
    </article>
  );
}

/** One tab of "心得/笔记": a paged list of the chapter's feelings or of the user's notes on it. */
export function BookExperienceSubPage({
  entry,
  type,
}: {
  entry: BookChapterReaderCatalogModel;
  type: BookExperienceSubPageType;
}) {
  const isPublish = type === BookExperienceSubPageType.public;
  // The initializer runs once per mount, so the list keeps the entry and tab it was first given.
  // Showing another chapter needs a new mount, for example through a different key.
  const [list] = useState(() => {
    // An entry without a chapter falls back to blank ids, so the loader can still be built.
    const { bookId, chapterId } = entry.chapter ?? { bookId: '', chapterId: '' };
    return new PagedList<Row>(
      async (page) => {
        // Returning undefined tells the list that this page gave no rows to use, unlike an answer
        // that holds an empty items array.
        const answer = await BooksViewModel.requestFeelings({
          bookid: bookId,
          chapterId,
          isPublish,
          pageNum: page,
        });
        // the first page counts only with code 0; a later one whatever its code
        if (!answer || (page === 1 && answer.code !== 0)) return undefined;
        // The count sits one level deeper than the rows, in the total field of the total object.
        return { rows: answer.data.items, total: answer.data.total.total };
      },
      undefined,
      { pageSize: BOOK_PAGE_SIZE, key: (r) => r.id },
    );
  });

  useEffect(() => {
    const vm = BooksViewModel.instance;
    // Each tab listens for its own publish type, so publishing a private note does not reload the
    // public feelings.
    const offPublish = vm.commentPublishEventBus.on((e) => {
      if (e.type === reloadsOn[type]) void list.refresh();
    });
    // Notes show no like count, so the private tab does not subscribe and offChange stays
    // undefined.
    const offChange = isPublish
      ? vm.commentLikeEventBus.on((e) => {
          // applyCommentLike works on the row objects themselves, so the array is copied to give
          // the list a new reference to redraw from. An event that it reports as not applied
          // causes no update.
          if (applyCommentLike(list.rows, e)) list.updateRows((rows) => [...rows]);
        })
      : undefined;
    // The effect can run again for the same list, and the loaded check then spares a second first
    // load. The view below has autoLoad off because this call does that load, under the overlay.
    if (!list.loaded) void underOverlay(() => list.refresh());
    // Both subscriptions end with the effect; otherwise an event would go on reaching a list that
    // no longer shows.
    return () => {
      offPublish();
      offChange?.();
    };
  }, [list, type, isPublish]);

  return (
    <PagedListView
      list={list}
      autoLoad={false}
      className="qv-feel-list"
      itemKey={(r) => r.id}
      renderItem={(r, i) =>
        isPublish ? (
          <FeelingRow row={r} className={corner(i, list.rows.length)} />
        ) : (
          <NoteRow
            row={r}
            className={corner(i, list.rows.length)}
            onDelete={() => void delExperience(list, r)}
          />
        )
      }
      empty={CommonWidgetUtil.emptyView()}
    />
  );
}
