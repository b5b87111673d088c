/*
 * Shows one feeling with its comments and lets the user add a comment, delete their own and toggle
 * the like. The page draws from its own copy of the feeling, mutated in place. After the server
 * confirms an action, the page fires a change on the shared event bus, and its own listener
 * applies it to the copy through applyDetailsChange and redraws. The counts therefore move along
 * one path, whether the change began here or elsewhere. Comments live in a PagedList whose loader
 * also fetches the user's id.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../../ui/refresh/PagedList';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BooksViewModel } from '../BooksViewModel';
import { BOOK_PAGE_SIZE } from '../bookAnswers';
import { BookExperienceCommentDataModel, type BookExperienceCommentModel } from '../commentModels';
import type { BookCommunicationFeelingsDataItems } from '../communicationModels';
import {
  type BookItemInfoModel,
  type CommentLikeChangeModel,
  CommentLikeChangeStatus,
  CommentLikeChangeType,
} from '../models';
import {
  BookBox,
  CommentIcon,
  CountButton,
  DeleteButton,
  GreyBox,
  LikeIcon,
  WriterLine,
} from './feelingParts';

/**
 * Shadows the DOM's global Comment type within this module.
 */
type Comment = BookExperienceCommentModel;

/** A like or comment change of this feeling: comments move the count, a like brings the new count. */
export function applyDetailsChange(
  item: BookCommunicationFeelingsDataItems,
  e: CommentLikeChangeModel,
): boolean {
  // False tells the listener that the change belongs to another feeling, so it skips the redraw.
  if (e.id !== item.id) return false;
  // A comment change moves the count by one: with 4 comments, add gives 5 and any other status
  // gives 3. A like change replaces the count, and one without a count leaves it as it was.
  if (e.type === CommentLikeChangeType.comment)
    item.commentCount += e.status === CommentLikeChangeStatus.add ? 1 : -1;
  else if (e.count !== undefined) item.likeCount = e.count;
  return true;
}

/**
 * This page listens on the same bus, so firing here is also what updates its own counts.
 */
const fire = (e: CommentLikeChangeModel) => BooksViewModel.instance.commentLikeEventBus.fire(e);

/** One feeling (or note) in full, with its comments, a field to comment and its like. */
export default function BookCommunicationDetailsPage({
  book,
  item: row,
}: {
  book: BookItemInfoModel;
  /**
   * Copied on the first render; a different object passed later does not replace the copy.
   */
  item: BookCommunicationFeelingsDataItems;
}) {
  // the page works on a copy: the lists it came from change only through the events
  const [item] = useState(() => row.copy());
  // The copy keeps its identity when its fields change, so React sees no new state; bumping this
  // counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Undefined until the loader has fetched a page; it decides which comments get a delete button.
  const [uid, setUid] = useState<string | null>();
  const [text, setText] = useState('');
  // While true, an extra button is rendered next to the list, and tapping it takes the focus off
  // the field.
  const [focused, setFocused] = useState(false);
  const field = useRef<TextAreaRef>(null);
  const { busy, run } = useSubmitGuard();
  // Built in a state initializer so that one list, with its loaded rows, lasts as long as the
  // page.
  const [list] = useState(
    () =>
      new PagedList<Comment>(
        async (page) => {
          const data = await BookExperienceCommentDataModel.request(item.id, { pageNum: page });
          // A failed request is passed on as undefined, not as an empty page, so it can be told
          // apart from a feeling without comments.
          if (!data) return undefined;
          // Set before the rows are handed over, because the rows need it to decide on their
          // delete buttons.
          setUid((await LoginViewModel.getGlobalLoginData())?.uid);
          return { rows: data.items, total: data.total.total };
        },
        undefined,
        { pageSize: BOOK_PAGE_SIZE, key: (c) => c.readingCommentId },
      ),
  );

  // Listens before the first load begins, and hands the unsubscribe function to React as the
  // cleanup.
  useEffect(() => {
    const off = BooksViewModel.instance.commentLikeEventBus.on((e) => {
      if (applyDetailsChange(item, e)) redraw();
    });
    // The first load starts here, under the overlay; the list view gets autoLoad={false} so that
    // it does not start one too.
    void underOverlay(() => list.refresh());
    return off;
  }, [item, list]);

  const submit = () =>
    run(async () => {
      // The trim serves the blank check alone: "   " is refused, while " hi " is sent with its
      // spaces.
      if (!text.trim()) return ToastUtils.showToast('请输入评论内容');
      field.current?.blur();
      const comment = await underOverlay(() =>
        BookExperienceCommentDataModel.requestSubmitComment(book.bookId, item.row.chapterId, text, item.id),
      );
      if (!comment) return ToastUtils.showToast('发布失败');
      // Reached after a confirmed submit, so a failed one leaves the draft in the field for
      // another try.
      list.insertRows([comment]);
      setText('');
      ToastUtils.showToast('发布成功');
      // The listener adds the one to commentCount; adding it here as well would count the comment
      // twice.
      fire({ type: CommentLikeChangeType.comment, status: CommentLikeChangeStatus.add, id: item.id });
    });

  const requestDelComment = async (comment: Comment) => {
    const done = await underOverlay(() =>
      BookExperienceCommentDataModel.requestDelComment(comment.readingCommentId),
    );
    if (!done) return ToastUtils.showToast('删除失败');
    // Matches by object identity, so exactly the tapped row goes, and not before the server has
    // confirmed.
    list.removeRows((c) => c === comment);
    ToastUtils.showToast('删除成功');
    fire({ type: CommentLikeChangeType.comment, status: CommentLikeChangeStatus.remove, id: item.id });
  };

  const requestReadingLike = async () => {
    // Loose equality catches both null and undefined: without a like state in the raw row, a tap
    // sends nothing.
    if (item.row.hasLike == null) return;
    const liked = item.hasLike === 1;
    const done = await underOverlay(() =>
      liked ? BooksViewModel.requestReadingDelLike(item.id) : BooksViewModel.requestReadingAddLike(item.id),
    );
    if (!done) return ToastUtils.showToast('失败');
    ToastUtils.showToast(liked ? '取消点赞' : '点赞成功');
    // Carries the finished count, worked out from the old one: 7 likes become 6 when a like is
    // withdrawn and 8 when one is given.
    fire({
      type: CommentLikeChangeType.like,
      status: liked ? CommentLikeChangeStatus.remove : CommentLikeChangeStatus.add,
      id: item.id,
      count: item.likeCount + (liked ? -1 : 1),
    });
    // applyDetailsChange leaves hasLike alone, so it is flipped here; otherwise the next tap would
    // repeat the same request instead of the opposite one.
    item.hasLike = liked ? 0 : 1;
    redraw();
  };

  const header = (
    <>
      <article className="qv-feel-card qv-feel-detail" aria-label={`${item.row.createBy}的读书心得`}>
        <WriterLine avatar={item.getUserAvatar()} name={item.row.createBy} time={item.row.createTime} />
        <p className="qv-feel-text qv-feel-text-large">{item.text}</p>
        <BookBox book={book} />
        <GreyBox>{item.row.chapterName ?? ''}</GreyBox>
        <div className="qv-feel-actions">
          <CountButton icon={<CommentIcon />} count={item.commentCount} label="评论" />
          <CountButton
            icon={<LikeIcon />}
            count={item.likeCount}
            label="点赞"
            onTap={() => void requestReadingLike()}
          />
        </div>
      </article>
      <div className="qv-feel-comments-head">
        <span className="qv-feel-comments-title">评论</span>
      </div>
    </>
  );

  return (
    <div className="qv-page qv-feel-page" data-testid="feeling-details-page">
      {new AppBarView().getAppBar({ title: '读书心得' })}
      <div className="qv-feel-details-body">
        <PagedListView
          list={list}
          autoLoad={false}
          header={header}
          className="qv-feel-list qv-feel-comments"
          itemKey={(c) => c.readingCommentId}
          renderItem={(c) => (
            <article className="qv-feel-comment" aria-label={`${c.createBy}的评论`}>
              <WriterLine avatar={c.getCommentUserAvatar()} name={c.createBy} time={c.createTime} />
              <p className="qv-feel-comment-text">{c.commentContent}</p>
              {c.isWrittenBy(uid) ? (
                <div className="qv-feel-actions">
                  <DeleteButton label="删除评论" onTap={() => void requestDelComment(c)} />
                </div>
              ) : null}
            </article>
          )}
          empty={CommonWidgetUtil.emptyView({ msg: '暂无评论', padding: '24px 0 24px 0' })}
        />
        {focused ? (
          <button
            type="button"
            className="qv-feel-blur-layer"
            aria-label="收起键盘"
            onClick={() => field.current?.blur()}
          />
        ) : null}
      </div>
      <div className="qv-feel-comment-bar">
        <div className="qv-feel-comment-box">
          <TextArea
            ref={field}
            className="qv-feel-comment-field"
            placeholder="请输入评论内容"
            autoSize={{ minRows: 1, maxRows: 4 }}
            rows={1}
            value={text}
            onChange={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <button type="button" className="qv-feel-comment-send" disabled={busy} onClick={submit}>
            发布
          </button>
        </div>
      </div>
    </div>
  );
}
