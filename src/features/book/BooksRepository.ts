/*
 * Turns the reading room's actions into DioHttpUtil requests and reduces each answer to a value or
 * undefined. Likes, resets, publishing and deletions go through `ok`, while the unread counts are
 * read through `readGood`; favourites and chapters are handed on to functions in models.
 * `feelings` stands apart: it checks the answer's shape but not its code. The class adds no state
 * of its own, so BooksViewModel can share one instance.
 */
import { DioHttpUtil, type RequestOptions } from '../../foundation/network/DioHttpUtil';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { BOOK_PAGE_SIZE, BookPaths, get, readGood, succeeded } from './bookAnswers';
import {
  type BookCommunicationFeelingsModel,
  BookCommunicationFeelingsModelSchema,
} from './communicationModels';
import { BookChapterInfoModel, requestChapterList, requestFavorite } from './models';

/** The reading room's REST calls; each gives true or the parsed data on success, none otherwise. */
export class BooksRepository extends BaseRepository {
  /**
   * Drops the body of the answer, so a refusal and no answer at all look the same to the caller:
   * both are undefined.
   */
  private async ok(path: string, opts: RequestOptions): Promise<true | undefined> {
    return succeeded(await DioHttpUtil.request(path, opts)) ? true : undefined;
  }

  async unreadCounts(): Promise<{ likeCount?: number; commentCount?: number } | undefined> {
    // A good answer without an object under `data` still succeeds with both counts undefined, and
    // the view model then keeps its stored ones.
    return readGood(await DioHttpUtil.request(BookPaths.unread, get()), (a) => {
      const data = (a as { data?: unknown }).data;
      const counts = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
      // Only whole numbers pass: a count sent as "3" becomes undefined, not text that would break
      // the view model's sum.
      const n = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
      return { likeCount: n(counts.likeCount), commentCount: n(counts.commentCount) };
    });
  }

  resetLikeUnread = () => this.ok(BookPaths.likeRead, get());
  resetCommentUnread = () => this.ok(BookPaths.commentRead, get());

  favorite = (bookId: string, favorite: number) => requestFavorite(bookId, favorite);

  addLike = (id: string) =>
    this.ok(BookPaths.like, { requestType: RequestType.httpPost, data: { readingExperienceId: id } });

  /**
   * Same path as adding, but the id travels in the query instead of the body.
   */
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

  /**
   * Path and text key must switch together: a note sends `noteContent`, a feeling sends
   * `experience`.
   */
  publishExperience = (bookId: string, chapterId: string, content: string, isNote: boolean) =>
    this.ok(isNote ? BookPaths.note : BookPaths.experience, {
      requestType: RequestType.httpPost,
      data: isNote ? { bookId, noteContent: content, chapterId } : { bookId, experience: content, chapterId },
    });

  chapters = (bookId: string) => requestChapterList(bookId);
  chapter = (id: string) => BookChapterInfoModel.requestChapterDetials(id);

  /** Fire and forget: the user is active in the reading room. */
  userActive(): void {
    // Nobody awaits this promise, so the empty catch keeps a failed request from becoming an
    // unhandled rejection.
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
    // Null or undefined leaves the filter out; an empty string would still be sent.
    if (bookid != null) query.bookId = bookid;
    if (chapterId != null) query.chapterId = chapterId;
    const answer = await DioHttpUtil.request(isPublish ? BookPaths.experiences : BookPaths.notes, get(query));
    if (!answer) return undefined;
    const r = BookCommunicationFeelingsModelSchema.safeParse(answer);
    if (!r.success) console.warn('qov_ feelings answer does not match its model', r.error.issues.slice(0, 3));
    return r.success ? r.data : undefined;
  }
}
