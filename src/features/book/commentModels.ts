import { z } from 'zod';
import { NewEnv } from '../../foundation/env/NewEnv';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { numberish } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { BOOK_PAGE_SIZE, get, readGood, readsAs, succeeded } from './bookAnswers';
import { BookCommunicationFeelingsDataTotalSchema } from './communicationModels';
import { requestResultFromJson } from './models';

const COMMENT_PATH = '/system/api/book/reading/comment';
const COMMENTS_PATH = '/system/api/book/reading/comment/listPage';

const text = z.string().nullish();
const idText = numberish.transform(String);

/** The text form of any JSON id: a number keeps its digits; absent is "null". */
const idForm = (v: unknown): string =>
  v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);

const CommentSchema = z.object({
  createBy: z.string(),
  createTime: z.string(),
  updateTime: text,
  readingExperienceId: idText.nullish(),
  readingCommentId: idText,
  commentContent: z.string(),
  userId: z.unknown().optional(),
  commentUserId: z.unknown().optional(),
  commentUserAvatar: text,
});
type CommentJson = z.infer<typeof CommentSchema>;

/** One comment on a feeling or note. */
export class BookExperienceCommentModel {
  private constructor(readonly json: CommentJson) {}

  static fromJson(value: unknown): BookExperienceCommentModel {
    return new BookExperienceCommentModel(CommentSchema.parse(value));
  }

  get readingCommentId(): string {
    return this.json.readingCommentId;
  }
  get createBy(): string {
    return this.json.createBy;
  }
  get createTime(): string {
    return this.json.createTime;
  }
  get commentContent(): string {
    return this.json.commentContent;
  }

  /** The commenter's id as text ("null" without one). */
  get uuid(): string {
    return idForm(this.json.commentUserId);
  }

  /** The commenter's avatar in the server's file area; none gives "". */
  getCommentUserAvatar(): string {
    const a = this.json.commentUserAvatar;
    return a ? `${NewEnv.fileArea}/${a}` : '';
  }

  /** Written by the signed-in user `uid`; a comment or a sign-in without an id is nobody's. */
  isWrittenBy(uid: string | null | undefined): boolean {
    return !!uid && this.json.commentUserId != null && this.uuid === uid;
  }

  toJson(): Record<string, unknown> {
    const j = this.json;
    return {
      createBy: j.createBy,
      createTime: j.createTime,
      updateTime: j.updateTime,
      readingExperienceId: j.readingExperienceId,
      readingCommentId: j.readingCommentId,
      commentContent: j.commentContent,
      userId: j.userId,
      commentUserId: j.commentUserId,
      commentUserAvatar: j.commentUserAvatar,
    };
  }
}

/** The paging block of a page of comments. */
export const BookExperienceCommentDataModelTotalSchema = BookCommunicationFeelingsDataTotalSchema;
export type BookExperienceCommentDataModelTotal = z.infer<typeof BookExperienceCommentDataModelTotalSchema>;

const CommentPageSchema = z.object({
  total: BookExperienceCommentDataModelTotalSchema,
  items: z.array(readsAs(BookExperienceCommentModel.fromJson)),
});

/** One page of a feeling's comments, and the three comment requests. */
export class BookExperienceCommentDataModel {
  private constructor(
    readonly total: BookExperienceCommentDataModelTotal,
    readonly items: BookExperienceCommentModel[],
  ) {}

  static fromJson(value: unknown): BookExperienceCommentDataModel {
    const p = CommentPageSchema.parse(value);
    return new BookExperienceCommentDataModel(p.total, p.items);
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, items: this.items.map((i) => i.toJson()) };
  }

  /**
   * A page of the comments on a feeling or note (its id under "readingExperienceId" either way);
   * none unless the answer succeeded and holds a page. The sign-in data is at hand when it gives one.
   */
  static async request(
    readingExperienceId: string,
    { pageNum = 1 }: { pageNum?: number } = {},
  ): Promise<BookExperienceCommentDataModel | undefined> {
    const answer = await DioHttpUtil.request(
      COMMENTS_PATH,
      get({
        isSelf: 0,
        limit: BOOK_PAGE_SIZE,
        pageNum,
        page: pageNum,
        readingExperienceId,
        status: 0,
      }),
    );
    const env = readGood(answer, (a) => requestResultFromJson(a, BookExperienceCommentDataModel.fromJson));
    if (!(env?.data instanceof BookExperienceCommentDataModel)) return undefined;
    await LoginViewModel.getGlobalLoginData();
    return env.data;
  }

  /** Writes a comment; gives it as the server stored it, or none. */
  static async requestSubmitComment(
    bookId: string,
    chapterId: string,
    commentContent: string,
    readingExperienceId: string,
  ): Promise<BookExperienceCommentModel | undefined> {
    const answer = await DioHttpUtil.request(COMMENT_PATH, {
      requestType: RequestType.httpPost,
      data: { bookId, chapterId, readingExperienceId, commentContent },
    });
    const env = readGood(answer, (a) => requestResultFromJson(a, BookExperienceCommentModel.fromJson));
    return env?.data instanceof BookExperienceCommentModel ? env.data : undefined;
  }

  /** Deletes a comment: true on success. */
  static async requestDelComment(readingCommentId: string): Promise<true | undefined> {
    const answer = await DioHttpUtil.request(COMMENT_PATH, {
      requestType: RequestType.httpDelete,
      queryParameters: { id: readingCommentId },
    });
    return succeeded(answer) ? true : undefined;
  }
}
