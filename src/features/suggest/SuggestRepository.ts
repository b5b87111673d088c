/*
 * Sends the suggestion requests through DioHttpUtil and turns the raw answers into typed models
 * with parseAnswer and a schema per request. The stage list is handled apart: it checks the answer
 * code, shows the server's message on a refusal and returns the bare data. The other methods
 * return the whole parsed answer whatever its code, so their callers must check the code
 * themselves.
 */
import { answerCode } from '../../foundation/base-data/cachedAnswer';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { type NoDataBean, NoDataBeanSchema, parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import {
  type AdviceAllListData,
  AdviceAllListSchema,
  type AdviceContactInfoList,
  AdviceContactInfoListSchema,
  type AdviceGet,
  AdviceGetSchema,
  type AdviceProcessList,
  AdviceProcessListSchema,
  type AdviceReplyInfoList,
  AdviceReplyInfoListSchema,
  type AdviceSurveyInfoList,
  AdviceSurveyInfoListSchema,
} from './models';

export const AdvicePaths = {
  create: '/kp-api/advice/create',
  get: '/kp-api/advice/get',
  processList: '/kp-api/advice/processList',
  contactInfoList: '/kp-api/advice/contactInfo/list',
  replyInfoList: '/kp-api/advice/replyInfo/list',
  survey: '/kp-api/advice/survey',
  surveyInfoList: '/kp-api/advice/surveyInfo/list',
} as const;

/**
 * The list word goes into the path unchanged: "assign" gives "/kp-api/advice/assign/list".
 */
export const ApiPathUtil = {
  /** The path of a stage list: "/kp-api/advice/" + list word + "/list". */
  adviceUrlTypeList: (type: string): string => `/kp-api/advice/${type}/list`,
};

/**
 * Rows asked for per page; with 45 rows in total, pages 1 and 2 are full and page 3 brings 5.
 */
export const LIST_LIMIT = 20;

/** The stage list's query, keys in order; a filter that is not given is left out (an empty keyword is sent). */
export function adviceListQuery(
  page: number,
  {
    jbType,
    numberName,
    sessionName,
    title,
  }: { jbType?: number; numberName?: string; sessionName?: string; title?: string },
): Record<string, string | number> {
  // String keys keep their insertion order, so the order of these statements is the order of the
  // query.
  const q: Record<string, string | number> = { limit: LIST_LIMIT, page };
  // The loose != null drops both undefined and null but lets an empty string through. For example
  // page 1 with title "" gives limit 20, page 1 and an empty title.
  if (sessionName != null) q.sessionName = sessionName;
  if (numberName != null) q.numberName = numberName;
  if (title != null) q.title = title;
  if (jbType != null) q.jbType = jbType;
  return q;
}

/** The body of a filed suggestion, keys in the server's order. */
export interface AdviceCreateBody {
  congressAddress: string;
  congressEmail: string;
  congressId: number;
  /**
   * Co-signer ids joined by commas, as in "7,-1,9", or an empty string when there are none.
   */
  congressIds: string;
  congressMobile: string;
  congressNumber: string;
  content: string;
  /**
   * Comma-joined like filePaths, and in the same order: the first name belongs to the first path.
   */
  fileNames: string;
  filePaths: string;
  isOpen: number;
  opinionType: number;
  reactionCount: number;
  resource: number;
  title: string;
  createType: '1';
  congressPhone: string;
  congressPostcode: string;
  refusedOpenReason: string;
}

/**
 * Wraps a query into GET options, shared by the reading requests and the survey.
 */
const get = (queryParameters: Record<string, unknown>) => ({
  requestType: RequestType.httpGet,
  queryParameters,
});

/** The suggestion requests under "/kp-api/advice/". No answer, or one that does not fit, gives none. */
export class SuggestRepository extends BaseRepository {
  /** One page of a stage list; a refused answer shows the server's msg. */
  async adviceUrlTypeList(
    type: string,
    page: number,
    filters: { jbType?: number; numberName?: string; sessionName?: string; title?: string },
  ): Promise<AdviceAllListData | undefined> {
    const map = await DioHttpUtil.request(
      ApiPathUtil.adviceUrlTypeList(type),
      get(adviceListQuery(page, filters)),
    );
    // No answer and an unreadable one end here without a toast, so telling the user about them is
    // left to the caller.
    if (!map) return undefined;
    const answer = parseAnswer(AdviceAllListSchema, map);
    if (!answer) return undefined;
    if (answerCode(answer) !== 0) {
      // A refusal without a message stays silent; the caller still gets undefined.
      if (answer.msg) ToastUtils.showToast(answer.msg);
      return undefined;
    }
    // An accepted answer without data becomes an empty object, which keeps it distinct from the
    // undefined of a failure.
    return answer.data ?? {};
  }

  /**
   * A refusal comes back as a parsed answer with its code and msg, not as undefined. The caller
   * can therefore show the server's reason, and must not take a defined result for success.
   */
  async adviceCreate(body: AdviceCreateBody): Promise<NoDataBean | undefined> {
    const map = await DioHttpUtil.request(AdvicePaths.create, {
      requestType: RequestType.httpPost,
      data: { ...body },
    });
    return map ? parseAnswer(NoDataBeanSchema, map) : undefined;
  }

  /**
   * Undefined means no answer or one that does not fit the schema; a refused request still returns
   * its parsed answer.
   */
  async adviceGet(id: number): Promise<AdviceGet | undefined> {
    const map = await DioHttpUtil.request(AdvicePaths.get, get({ id }));
    return map ? parseAnswer(AdviceGetSchema, map) : undefined;
  }

  async adviceProcessList(id: number): Promise<AdviceProcessList | undefined> {
    const map = await DioHttpUtil.request(AdvicePaths.processList, get({ id }));
    return map ? parseAnswer(AdviceProcessListSchema, map) : undefined;
  }

  async adviceContactInfoList(id: number): Promise<AdviceContactInfoList | undefined> {
    const map = await DioHttpUtil.request(AdvicePaths.contactInfoList, get({ id }));
    return map ? parseAnswer(AdviceContactInfoListSchema, map) : undefined;
  }

  async adviceReplyInfoList(id: number): Promise<AdviceReplyInfoList | undefined> {
    const map = await DioHttpUtil.request(AdvicePaths.replyInfoList, get({ id }));
    return map ? parseAnswer(AdviceReplyInfoListSchema, map) : undefined;
  }

  /** The survey travels in the query of a GET, as the server expects. */
  async adviceSurvey(query: Record<string, string | number>): Promise<NoDataBean | undefined> {
    // Although it submits something, the survey uses the same GET wrapper as the reads, so its
    // values travel as query parameters and there is no body.
    const map = await DioHttpUtil.request(AdvicePaths.survey, get(query));
    return map ? parseAnswer(NoDataBeanSchema, map) : undefined;
  }

  /**
   * Reads the survey records of one suggestion by its id, with the same undefined result on
   * failure as the other reads.
   */
  async adviceSurveyInfoList(id: number): Promise<AdviceSurveyInfoList | undefined> {
    const map = await DioHttpUtil.request(AdvicePaths.surveyInfoList, get({ id }));
    return map ? parseAnswer(AdviceSurveyInfoListSchema, map) : undefined;
  }
}
