import { z } from 'zod';
import { NewEnv } from '../../foundation/env/NewEnv';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { numberish } from '../../foundation/network/models';
import { BOOK_PAGE_SIZE, get, readsAs } from './bookAnswers';
import { BookCommunicationFeelingsDataTotalSchema } from './communicationModels';
import { BookItemInfoModel } from './models';

const text = z.string().nullish();
const int = z.number().int().nullish();
const idText = numberish.transform(String).nullish();

/** A nested book read with the book's own reader; a shelf row must carry one, a list row may not. */
const book = readsAs(BookItemInfoModel.fromJson);

const PagingSchema = BookCommunicationFeelingsDataTotalSchema;

/** Answer of the user's shelf; every part is required. */
export const BookBookracModelSchema = z.object({
  code: z.number().int(),
  msg: z.string(),
  data: z.object({
    total: PagingSchema,
    items: z.array(z.object({ bookVo: book })),
  }),
});
export type BookBookracModel = z.infer<typeof BookBookracModelSchema>;
export type BookBookracModelData = BookBookracModel['data'];
export type BookBookracModelDataTotal = BookBookracModelData['total'];
export type BookBookracModelDataItems = BookBookracModelData['items'][number];

/**
 * A page of the user's shelf. Any answer that fits the model is given, whatever its code; none when
 * nothing came or it does not fit.
 */
export async function requestBookrack(pageNum: number): Promise<BookBookracModel | undefined> {
  const answer = await DioHttpUtil.request(
    '/system/api/book/collect/listPage',
    get({ limit: BOOK_PAGE_SIZE, pageNum, page: pageNum, favorite: 1, bookStatus: 0 }),
  );
  if (!answer) return undefined;
  const r = BookBookracModelSchema.safeParse(answer);
  if (!r.success) console.warn('qov_ shelf answer does not match its model', r.error.issues.slice(0, 3));
  return r.success ? r.data : undefined;
}

/** The four lists of the bookshelf's entries. */
export enum BookBookrackTypeMorePageType {
  experice = 0,
  note = 1,
  comment = 2,
  like = 3,
}

const MoreItemSchema = z.object({
  commentCount: int,
  likeCount: int,
  readingNoteId: idText,
  noteContent: text,
  readingCommentId: idText,
  bookId: idText,
  bookName: text,
  chapterId: idText,
  chapterName: text,
  commentTime: text,
  commentContent: text,
  commentUserName: text,
  commentUserAvatar: text,
  createBy: z.string(),
  createTime: z.string(),
  readingLikeId: idText,
  readingExperienceId: idText,
  likeUserAvatar: text,
  userId: z.unknown().optional(),
  userName: z.string(),
  userAvatar: text,
  likeTime: text,
  likeUserId: z.unknown().optional(),
  likeUserName: text,
  sort: z.number().int(),
  status: z.number().int(),
  notRead: int,
  bookVo: book.nullish(),
  experience: text,
});
type MoreItemJson = z.infer<typeof MoreItemSchema>;

const fileAddress = (path: string | null | undefined) => (path ? `${NewEnv.fileArea}/${path}` : '');

/** One row of the four lists: a feeling, a note, a comment on one or a like of one. */
export class BookBookrackMoreModelDataItems {
  private constructor(readonly json: MoreItemJson) {}

  static fromJson(value: unknown): BookBookrackMoreModelDataItems {
    return new BookBookrackMoreModelDataItems(MoreItemSchema.parse(value));
  }

  get bookVo(): BookItemInfoModel | undefined {
    return this.json.bookVo ?? undefined;
  }
  get getUserAvatar(): string {
    return fileAddress(this.json.userAvatar);
  }
  get getCommentUserAvatar(): string {
    return fileAddress(this.json.commentUserAvatar);
  }
  get getLikeUserAvatar(): string {
    return fileAddress(this.json.likeUserAvatar);
  }
  /** The liker's id as text ("null" without one). */
  get likeUserId(): string {
    const v = this.json.likeUserId;
    return v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  /** The row's own id in its list: its like, comment, note or feeling. */
  keyIn(type: BookBookrackTypeMorePageType): string {
    const j = this.json;
    const own = {
      [BookBookrackTypeMorePageType.experice]: j.readingExperienceId,
      [BookBookrackTypeMorePageType.note]: j.readingNoteId,
      [BookBookrackTypeMorePageType.comment]: j.readingCommentId,
      [BookBookrackTypeMorePageType.like]: j.readingLikeId,
    }[type];
    return own ?? `${j.createTime}|${j.createBy}`;
  }

  /** The row in the table's order, without the liker's avatar; the liker's id as text. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(MoreItemSchema.shape) as (keyof MoreItemJson)[])
      if (key !== 'likeUserAvatar') out[key] = this.json[key];
    out.likeUserId = this.likeUserId;
    out.bookVo = this.json.bookVo?.toJson();
    return out;
  }
}

/** One answer of the four lists; every part is required. */
export const BookBookrackMoreModelSchema = z.object({
  code: z.number().int(),
  msg: z.string(),
  data: z.object({ total: PagingSchema, items: z.array(readsAs(BookBookrackMoreModelDataItems.fromJson)) }),
});
export type BookBookrackMoreModel = z.infer<typeof BookBookrackMoreModelSchema>;
export type BookBookrackMoreModelData = BookBookrackMoreModel['data'];
export type BookBookrackMoreModelDataTotal = BookBookrackMoreModelData['total'];

/** Each list's path and its own query keys. */
export const BOOKRACK_LISTS: Record<
  BookBookrackTypeMorePageType,
  { path: string; query: Record<string, number> }
> = {
  [BookBookrackTypeMorePageType.experice]: {
    path: '/system/api/book/reading/experience/listPage',
    query: { isSelf: 1, bookStatus: 0 },
  },
  [BookBookrackTypeMorePageType.note]: {
    path: '/system/api/book/reading/note/listPage',
    query: { bookStatus: 0 },
  },
  [BookBookrackTypeMorePageType.comment]: {
    path: '/system/api/book/reading/comment/listPage',
    query: { isSelf: 1, status: 0, bookStatus: 0 },
  },
  [BookBookrackTypeMorePageType.like]: {
    path: '/system/api/book/reading/like/listPage',
    query: { bookStatus: 0 },
  },
};

/**
 * A page of one of the four lists. Any answer that fits the model is given, whatever its code; none
 * when nothing came or it does not fit.
 */
export async function requestBookrackMore(
  type: BookBookrackTypeMorePageType,
  { pageNum = 1 }: { pageNum?: number } = {},
): Promise<BookBookrackMoreModel | undefined> {
  const list = BOOKRACK_LISTS[type];
  const answer = await DioHttpUtil.request(
    list.path,
    get({ limit: BOOK_PAGE_SIZE, pageNum, page: pageNum, ...list.query }),
  );
  if (!answer) return undefined;
  const r = BookBookrackMoreModelSchema.safeParse(answer);
  if (!r.success) console.warn('qov_ list answer does not match its model', r.error.issues.slice(0, 3));
  return r.success ? r.data : undefined;
}

/** The model's name for the request, as the list page calls it. */
export const BookBookrackMoreModel = { request: requestBookrackMore };
