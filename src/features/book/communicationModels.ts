import { z } from 'zod';
import { NewEnv } from '../../foundation/env/NewEnv';
import { numberish } from '../../foundation/network/models';
import { readsAs } from './bookAnswers';
import {
  BookItemInfoModel,
  type CommentLikeChangeModel,
  CommentLikeChangeStatus,
  CommentLikeChangeType,
} from './models';

const text = z.string().nullish();
const int = z.number().int().nullish();
const idText = numberish.transform(String).nullish();

/** A nested book, read with the book's own reader (a refused book refuses the row). */
const requiredBook = readsAs(BookItemInfoModel.fromJson);
const book = requiredBook.nullish();

const FeelingsItemSchema = z.object({
  createBy: z.string(),
  createTime: z.string(),
  updateTime: text,
  userAvatar: text,
  commentUserAvatar: text,
  likeUserAvatar: text,
  readingExperienceId: idText,
  readingNoteId: idText,
  experience: text,
  noteContent: text,
  chapterId: numberish.transform(String),
  chapterName: text,
  userId: z.unknown().optional(),
  userName: text,
  commentCount: int,
  likeCount: int,
  sort: int,
  status: int,
  bookVo: book,
  hasLike: int,
});
type FeelingsItemJson = z.infer<typeof FeelingsItemSchema>;

/** One reading feeling or note; the pages change its counts and like state in place. */
export class BookCommunicationFeelingsDataItems {
  private constructor(readonly row: FeelingsItemJson) {}

  static fromJson(value: unknown): BookCommunicationFeelingsDataItems {
    return new BookCommunicationFeelingsDataItems(FeelingsItemSchema.parse(value));
  }

  /** The feeling's id, else the note's, else "": likes, events and details key on it. */
  get id(): string {
    return this.row.readingExperienceId ?? this.row.readingNoteId ?? '';
  }
  /** The feeling's text, else the note's. */
  get text(): string {
    return this.row.experience ?? this.row.noteContent ?? '';
  }
  get commentCount(): number {
    return this.row.commentCount ?? 0;
  }
  set commentCount(n: number) {
    this.row.commentCount = n;
  }
  get likeCount(): number {
    return this.row.likeCount ?? 0;
  }
  set likeCount(n: number) {
    this.row.likeCount = n;
  }
  get hasLike(): number {
    return this.row.hasLike ?? 0;
  }
  set hasLike(n: number) {
    this.row.hasLike = n;
  }
  get bookVo(): BookItemInfoModel | undefined {
    return this.row.bookVo ?? undefined;
  }

  /** The writer's avatar in the server's file area; none gives "". */
  getUserAvatar(): string {
    const a = this.row.userAvatar;
    return a ? `${NewEnv.fileArea}/${a}` : '';
  }

  toJson(): Record<string, unknown> {
    const r = this.row;
    return {
      createBy: r.createBy,
      createTime: r.createTime,
      updateTime: r.updateTime,
      userAvatar: r.userAvatar,
      commentUserAvatar: r.commentUserAvatar,
      likeUserAvatar: r.likeUserAvatar,
      readingExperienceId: this.id,
      readingNoteId: r.readingNoteId ?? '',
      experience: this.text,
      noteContent: r.noteContent,
      chapterId: r.chapterId,
      chapterName: r.chapterName,
      userId: r.userId,
      userName: r.userName,
      commentCount: this.commentCount,
      likeCount: this.likeCount,
      sort: r.sort,
      status: r.status,
      bookVo: r.bookVo?.toJson(),
      hasLike: r.hasLike,
    };
  }

  /** A working copy, as the details page makes it: written and read back. */
  copy(): BookCommunicationFeelingsDataItems {
    return BookCommunicationFeelingsDataItems.fromJson(this.toJson());
  }
}

const row = readsAs(BookCommunicationFeelingsDataItems.fromJson);

/**
 * A like or comment change applied to the row it names (the first with that id): a comment moves
 * the comment count, a like sets the like state and takes the new count (the row's own without one).
 * False when no row is named.
 */
export function applyCommentLike(
  rows: readonly BookCommunicationFeelingsDataItems[],
  e: CommentLikeChangeModel,
): boolean {
  const row = rows.find((r) => r.id === e.id);
  if (!row) return false;
  const add = e.status === CommentLikeChangeStatus.add;
  if (e.type === CommentLikeChangeType.comment) row.commentCount += add ? 1 : -1;
  else {
    row.hasLike = add ? 1 : 0;
    if (e.count !== undefined) row.likeCount = e.count;
  }
  return true;
}

export const BookCommunicationFeelingsDataTotalSchema = z.object({
  total: z.number().int(),
  limit: z.number().int(),
  page: z.number().int(),
});

/** One answer of the feelings or notes list; every part is required. */
export const BookCommunicationFeelingsModelSchema = z.object({
  code: z.number().int(),
  msg: z.string(),
  data: z.object({ total: BookCommunicationFeelingsDataTotalSchema, items: z.array(row) }),
});
export type BookCommunicationFeelingsModel = z.infer<typeof BookCommunicationFeelingsModelSchema>;

/** One rank list (a tab of the reading communication page); its books are filled in later. */
export const BookCommunicationRankListSchema = z.object({
  listName: z.string(),
  listId: numberish.transform(String),
  lists: z.array(requiredBook).nullish(),
});
export type BookCommunicationRankListModel = z.infer<typeof BookCommunicationRankListSchema>;

/** The entries of one rank list, in rank order. */
export const BookCommunicationRankListBookSchema = z.object({
  items: z.array(z.object({ bookVo: requiredBook })).nullish(),
});
export type BookCommunicationRankListBookModel = z.infer<typeof BookCommunicationRankListBookSchema>;

/** The ranked books, in order; none without entries. */
export const rankListBooks = (m: BookCommunicationRankListBookModel): BookItemInfoModel[] =>
  (m.items ?? []).map((i) => i.bookVo);
