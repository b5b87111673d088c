import { z } from 'zod';
import { DioHttpUtil, type RequestOptions } from '../../foundation/network/DioHttpUtil';
import { RequestType } from '../../foundation/network/RequestType';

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
  readingDetails: `${B}/reading/details`,
  userActive: '/system/book/userActive',
} as const;

/** The reading room's page size. */
export const BOOK_PAGE_SIZE = 10;

export const get = (queryParameters?: Record<string, unknown>): RequestOptions => ({
  requestType: RequestType.httpGet,
  queryParameters,
});

/** Success is an answer the client reports no message for (code 0 or 200). */
export const succeeded = (answer: Record<string, unknown> | undefined): answer is Record<string, unknown> =>
  answer !== undefined && DioHttpUtil.resultMsg(answer) === undefined;

/** Reads a good answer; one that does not fit its model counts as refused. */
export function readGood<T>(
  answer: Record<string, unknown> | undefined,
  read: (a: unknown) => T,
): T | undefined {
  if (!succeeded(answer)) return undefined;
  try {
    return read(answer);
  } catch (e) {
    console.warn('qov_ book answer does not match its model', e);
    return undefined;
  }
}

/** A field read by a model's own reader; what the reader refuses fails the answer around it. */
export const readsAs = <T>(fromJson: (value: unknown) => T) =>
  z.unknown().transform((v, ctx): T => {
    try {
      return fromJson(v);
    } catch {
      ctx.addIssue({ code: 'custom', message: 'refused by its model' });
      return z.NEVER;
    }
  });
