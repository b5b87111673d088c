import type { GRADE, NUMBER } from '../../foundation/base-data/models';
import type { CommonUploadData } from '../../foundation/files/CommonUpload';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import {
  ALL,
  type DictEntry,
  type FileRecordPage,
  FileRecordPageSchema,
  type FileReviewPage,
  FileReviewPageSchema,
  type FilterItem,
} from './models';

export const FilingPaths = {
  dict: (type: string) => `/system/dict/data/type/${type}`,
  filingList: '/system/filing/list',
  filing: '/system/filing',
  review: '/system/filing/file/review',
  reviewList: '/system/filing/file/review/list',
  inviteUsers: '/system/filing/file/review/invite/users',
  advice: '/system/filing/file/review/advice',
  history: '/system/filing/file/review/history',
  suggest: '/system/filing/file/review/invite/commit',
} as const;

export const FILING_PAGE_SIZE = 12;

/** The form of the text-and-files page: a text, a unit and the uploaded attachments. */
export interface CommonTextFilesModel {
  textContent?: string;
  chooseUnitId?: number;
  chooseUnitName?: string;
  uploadFiles: CommonUploadData[];
}

/** An answer counts when it came and its code is 0 or 200. */
async function sound(
  path: string,
  options: Parameters<typeof DioHttpUtil.request>[1],
): Promise<JsonMap | undefined> {
  const answer = await DioHttpUtil.request(path, options);
  return answer && DioHttpUtil.resultMsg(answer) == null ? answer : undefined;
}

export const getJson = (path: string, queryParameters?: Record<string, unknown>) =>
  sound(path, { requestType: RequestType.httpGet, queryParameters });

const listOf = <T>(answer: JsonMap | undefined): T[] | undefined =>
  answer && Array.isArray(answer.data) ? (answer.data as T[]) : undefined;

/** A dictionary's entries, or none. */
export const requestDict = async (type: string): Promise<DictEntry[] | undefined> =>
  listOf<DictEntry>(await getJson(FilingPaths.dict(type)));

const annexOf = (form: CommonTextFilesModel) =>
  form.uploadFiles.map((f) => ({ filePath: f.file ?? null, name: f.name ?? null }));

/** One page of received filing records; "全部" and nothing chosen both leave the key out. */
export async function requestFilingList({
  page = 1,
  type,
  g,
  n,
}: {
  page?: number;
  type?: DictEntry;
  g?: GRADE;
  n?: NUMBER;
} = {}): Promise<FileRecordPage | undefined> {
  const query: Record<string, unknown> = { limit: FILING_PAGE_SIZE, page, status: 'received' };
  if (type && type.dictLabel !== ALL) query.filingType = type.dictValue;
  if (g && g.name !== ALL) query.sessionName = g.name;
  if (n && n.name !== ALL) query.numberName = n.name;
  const answer = await getJson(FilingPaths.filingList, query);
  return answer ? parseAnswer(FileRecordPageSchema, answer) : undefined;
}

/** The review application of a filing record; true when the server took it. */
export async function requestReview(filingId: string, form: CommonTextFilesModel): Promise<boolean> {
  const answer = await sound(FilingPaths.review, {
    requestType: RequestType.httpPost,
    data: {
      filingId,
      apply: true,
      commitReviewOrganizationId: form.chooseUnitId ?? null,
      basisContent: form.textContent ?? null,
      annexFiles: annexOf(form),
    },
  });
  return !!answer;
}

/** One page of reviews; a filter that is none or "全部" goes out as its bare key. */
export async function requestReviewList({
  page = 1,
  propose,
  type,
  result,
}: {
  page?: number;
  propose?: FilterItem<boolean>;
  type?: FilterItem<boolean>;
  result?: FilterItem<number>;
} = {}): Promise<FileReviewPage | undefined> {
  const answer = await getJson(FilingPaths.reviewList, {
    limit: FILING_PAGE_SIZE,
    page,
    isApply: propose?.value ?? null,
    specialReview: type?.value ?? null,
    reviewResult: result?.value ?? null,
    status: 'wait_receive,in_review,end_review',
  });
  return answer ? parseAnswer(FileReviewPageSchema, answer) : undefined;
}

/** A suggestion on a review; true when the server took it. */
export async function requestSuggest(filingId: string, form: CommonTextFilesModel): Promise<boolean> {
  const answer = await sound(FilingPaths.suggest, {
    requestType: RequestType.httpPost,
    data: { filingId, content: form.textContent ?? null, annexFiles: annexOf(form) },
  });
  return !!answer;
}

export const dataOf = (answer: JsonMap | undefined): Record<string, unknown> | undefined =>
  answer?.data && typeof answer.data === 'object' && !Array.isArray(answer.data)
    ? (answer.data as Record<string, unknown>)
    : undefined;

export { listOf };
