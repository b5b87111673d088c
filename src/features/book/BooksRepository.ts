import { DioHttpUtil, type RequestOptions } from '../../foundation/network/DioHttpUtil';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type BookCommunicationFeelingsModel,
  BookCommunicationFeelingsModelSchema,
} from './communicationModels';
import { BookChapterInfoModel, type RequestResultBaseModel, requestResultFromJson } from './models';

const B = '/system/api/book';

export const BookPaths = {
  unread: `${B}/reading/comment/commentLike`,
  likeRead: `${B}/reading/like/setLikeRead`,
  commentRead: `${B}/reading/comment/setCommentRead`,
  favorite: `${B}/collect/addOrCancel`,
  like: `${B}/reading/like`,
  note: `${B}/reading/note`,
  experience: `${B}/reading/experience`,
  chapters: `${B}/chapter/list`,
  chapter: `${B}/chapter`,
  experiences: `${B}/reading/experience/listPage`,
  notes: `${B}/reading/note/listPage`,
  userActive: '/system/book/userActive',
} as const;

/** The reading room's page size. */
export const BOOK_PAGE_SIZE = 10;

const get = (queryParameters?: Record<string, unknown>): RequestOptions => ({
  requestType: RequestType.httpGet,
  queryParameters,
});

/** Success is an answer the client reports no message for (code 0 or 200). */
const succeeded = (answer: Record<string, unknown> | undefined): answer is Record<string, unknown> =>
  answer !== undefined && DioHttpUtil.resultMsg(answer) === undefined;

/** Reads a good answer; one that does not fit its model counts as refused. */
function readGood<T>(answer: Record<string, unknown> | undefined, read: (a: unknown) => T): T | undefined {
  if (!succeeded(answer)) return undefined;
  try {
    return read(answer);
  } catch (e) {
    console.warn('qov_ book answer does not match its model', e);
    return undefined;
  }
}

/** The reading room's REST calls; each gives true or the parsed data on success, none otherwise. */
export class BooksRepository extends BaseRepository {
  private async ok(path: string, opts: RequestOptions): Promise<true | undefined> {
    return succeeded(await DioHttpUtil.request(path, opts)) ? true : undefined;
  }

  async unreadCounts(): Promise<{ likeCount?: number; commentCount?: number } | undefined> {
    return readGood(await DioHttpUtil.request(BookPaths.unread, get()), (a) => {
      const data = (a as { data?: unknown }).data;
      const counts = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
      const n = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
      return { likeCount: n(counts.likeCount), commentCount: n(counts.commentCount) };
    });
  }

  resetLikeUnread = () => this.ok(BookPaths.likeRead, get());
  resetCommentUnread = () => this.ok(BookPaths.commentRead, get());

  favorite = (bookId: string, favorite: number) => this.ok(BookPaths.favorite, get({ bookId, favorite }));

  addLike = (id: string) =>
    this.ok(BookPaths.like, { requestType: RequestType.httpPost, data: { readingExperienceId: id } });

  delLike = (id: string) =>
    this.ok(BookPaths.like, {
      requestType: RequestType.httpDelete,
      queryParameters: { readingExperienceId: id },
    });

  delExperience = (id: string, isNote: boolean) =>
    this.ok(isNote ? BookPaths.note : BookPaths.experience, {
      requestType: RequestType.httpDelete,
      queryParameters: { id },
    });

  publishExperience = (bookId: string, chapterId: string, content: string, isNote: boolean) =>
    this.ok(isNote ? BookPaths.note : BookPaths.experience, {
      requestType: RequestType.httpPost,
      data: isNote ? { bookId, noteContent: content, chapterId } : { bookId, experience: content, chapterId },
    });

  async chapters(bookId: string): Promise<RequestResultBaseModel<BookChapterInfoModel> | undefined> {
    return readGood(await DioHttpUtil.request(BookPaths.chapters, get({ bookId })), (a) =>
      requestResultFromJson(a, BookChapterInfoModel.fromJson),
    );
  }

  async chapter(id: string): Promise<BookChapterInfoModel | undefined> {
    const env = readGood(await DioHttpUtil.request(BookPaths.chapter, get({ id })), (a) =>
      requestResultFromJson(a, BookChapterInfoModel.fromJson),
    );
    return env?.data instanceof BookChapterInfoModel ? env.data : undefined;
  }

  /** Fire and forget: the user is active in the reading room. */
  userActive(): void {
    void DioHttpUtil.request(BookPaths.userActive, { requestType: RequestType.httpPost }).catch(() => {});
  }

  /**
   * A page of the published feelings (or, `isPublish` false, the user's notes). Any arriving answer
   * that fits its model is given, whatever its code: the callers judge it.
   */
  async feelings({
    bookid,
    chapterId,
    isPublish = true,
    pageNum = 1,
  }: {
    bookid?: string;
    chapterId?: string;
    isPublish?: boolean;
    pageNum?: number;
  } = {}): Promise<BookCommunicationFeelingsModel | undefined> {
    const query: Record<string, unknown> = { limit: BOOK_PAGE_SIZE, pageNum, page: pageNum, bookStatus: 0 };
    if (bookid != null) query.bookId = bookid;
    if (chapterId != null) query.chapterId = chapterId;
    const answer = await DioHttpUtil.request(isPublish ? BookPaths.experiences : BookPaths.notes, get(query));
    if (!answer) return undefined;
    const r = BookCommunicationFeelingsModelSchema.safeParse(answer);
    if (!r.success) console.warn('qov_ feelings answer does not match its model', r.error.issues.slice(0, 3));
    return r.success ? r.data : undefined;
  }
}
