/*
 * Shows one of the lists behind the bookshelf entries, picked by the type it is given. That type
 * decides which list is requested, which fields of a row are drawn and whether a card can be
 * deleted. Rows travel from the request through a PagedList into the cards, and a confirmed delete
 * takes its row out of that same list.
 */
import { useEffect, useState } from 'react';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../../ui/refresh/PagedList';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BooksViewModel } from '../BooksViewModel';
import { BOOK_PAGE_SIZE } from '../bookAnswers';
import {
  BookBookrackMoreModel,
  type BookBookrackMoreModelDataItems,
  BookBookrackTypeMorePageType,
} from '../bookrackModels';
import {
  BookBox,
  CommentIcon,
  CountButton,
  DeleteButton,
  GreyBox,
  LikeIcon,
  WriterLine,
} from './feelingParts';

type Row = BookBookrackMoreModelDataItems;
const T = BookBookrackTypeMorePageType;

/** What a row of each list shows: whose portrait, its text, what the grey box holds. */
const CELL: Record<
  BookBookrackTypeMorePageType,
  { avatar: (r: Row) => string; text: (r: Row) => string; grey: (r: Row) => string }
> = {
  [T.experice]: {
    avatar: (r) => r.getUserAvatar,
    text: (r) => r.json.experience ?? '',
    grey: (r) => r.json.chapterName ?? '',
  },
  [T.note]: {
    avatar: (r) => r.getUserAvatar,
    text: (r) => r.json.noteContent ?? '',
    grey: (r) => r.json.chapterName ?? '',
  },
  [T.comment]: {
    // For comments and likes the portrait comes from a getter of their own, and the grey box
    // quotes the feeling instead of naming the chapter.
    avatar: (r) => r.getCommentUserAvatar,
    text: (r) => r.json.commentContent ?? '',
    grey: (r) => r.json.experience ?? '',
  },
  [T.like]: {
    avatar: (r) => r.getLikeUserAvatar,
    // A like has no text of its own, so its rows share this fixed sentence.
    text: () => '点赞了您读书笔记',
    grey: (r) => r.json.experience ?? '',
  },
};

/** A page of one list for the paging helper: only a code-0 answer counts. */
const pageOf = (type: BookBookrackTypeMorePageType) => async (page: number) => {
  const answer = await BookBookrackMoreModel.request(type, { pageNum: page });
  // The optional chaining lets a missing answer fail the same test: undefined is not 0, so it
  // gives undefined just as a code 500 does.
  if (answer?.code !== 0) return undefined;
  return { rows: answer.data.items, total: answer.data.total.total };
};

/** Deletes a feeling or note of the user's; the row goes once the server confirms. */
async function delExperience(list: PagedList<Row>, type: BookBookrackTypeMorePageType, row: Row) {
  // Notes and feelings keep their ids in different fields, so the flag picks the field and also
  // tells the request which kind of id it is getting.
  const isNote = type === T.note;
  const id = (isNote ? row.json.readingNoteId : row.json.readingExperienceId) ?? '';
  const done = await underOverlay(() => BooksViewModel.requestDelExperience(id, isNote));
  // Compares by object identity, so this very row goes and a refused delete leaves the list as it
  // was.
  if (done) list.removeRows((r) => r === row);
  ToastUtils.showToast(done ? '删除成功' : '删除失败');
}

/**
 * Takes the list along with the row because the delete button has to remove the row from it after
 * the server's answer.
 */
export function communicateCell(list: PagedList<Row>, type: BookBookrackTypeMorePageType, row: Row) {
  const cell = CELL[type];
  // Cards of other people's comments and likes get no actions. Of the user's own cards, a feeling
  // shows delete and both counts, a note shows delete alone.
  const own = type === T.experice || type === T.note;
  return (
    <article className="qv-feel-card" aria-label={`${row.json.createBy}：${cell.text(row)}`}>
      <WriterLine avatar={cell.avatar(row)} name={row.json.createBy} time={row.json.createTime} />
      <p className="qv-feel-text">{cell.text(row)}</p>
      {row.bookVo ? <BookBox book={row.bookVo} /> : null}
      <GreyBox>{cell.grey(row)}</GreyBox>
      {own ? (
        <div className="qv-feel-actions">
          <DeleteButton onTap={() => void delExperience(list, type, row)} />
          {type === T.experice ? (
            <>
              <CountButton icon={<CommentIcon />} count={row.json.commentCount ?? 0} label="评论" />
              <CountButton icon={<LikeIcon />} count={row.json.likeCount ?? 0} label="点赞" />
            </>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}

/** One of the bookshelf's four lists: the user's feelings or notes, or others' comments or likes on them. */
export default function BookBookrackTypeMorePage({
  title,
  type,
}: {
  title: string;
  type: BookBookrackTypeMorePageType;
}) {
  // The type is read once, when the list is built, so the page relies on it staying the same while
  // mounted. keyIn needs the type as well, and itemKey below uses the same key.
  const [list] = useState(
    () =>
      new PagedList(pageOf(type), undefined, { pageSize: BOOK_PAGE_SIZE, key: (r: Row) => r.keyIn(type) }),
  );
  useEffect(() => {
    // Starts the first load under the overlay, which is why autoLoad is switched off below. The
    // list object does not change, so a rerender does not fetch again.
    void underOverlay(() => list.refresh());
  }, [list]);

  return (
    <div className="qv-page qv-feel-page" data-testid="bookrack-list">
      {new AppBarView().getAppBar({ title })}
      <PagedListView
        list={list}
        autoLoad={false}
        className="qv-feel-list"
        itemKey={(r) => r.keyIn(type)}
        renderItem={(r) => communicateCell(list, type, r)}
        empty={CommonWidgetUtil.emptyView()}
      />
    </div>
  );
}
