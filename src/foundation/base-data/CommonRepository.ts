import type { z } from 'zod';
import { DioHttpUtil } from '../network/DioHttpUtil';
import { parseAnswer } from '../network/models';
import { RequestType } from '../network/RequestType';
import { BaseRepository } from '../repository/BaseRepository';
import {
  type CommonDictBean,
  CommonDictBeanSchema,
  type UploadInfoBean,
  UploadInfoBeanSchema,
} from '../update/models';
import { BANNER_CACHE_KEY } from './bannerCacheKey';
import { BaseUnitBean, DictionaryType } from './baseRecords';
import { type AnswerReader, fetchAnswer, isCode, isCodeZero } from './cachedAnswer';
import type {
  BaseCommonParamsGetAll,
  BaseCommonParamsGetAllData,
  BasePeriodParams,
  BaseSessionNumberParams,
  BaseUnitGroupBean,
  CommonParamTag,
  OrganizeAll,
  OrganizeDw,
  TemplateInfo,
  TemplateInfoData,
  TreeList,
} from './models';

/** A reader that parses with a schema; a misfit is none. */
export const schemaReader =
  <S extends z.ZodType>(schema: S): AnswerReader<z.infer<S>> =>
  (v) => {
    const r = schema.safeParse(v);
    return r.success ? r.data : undefined;
  };

// The base-data schemas come with the first answer read with one: the home tab, which every start
// draws, reads none, and building them all held its code's evaluation.
// Once they are there, a reader parses at once rather than a task later (each turn waited behind the
// frames of a page coming in).
type AnswerModels = typeof import('./models');
let loadedModels: AnswerModels | undefined;
const answerModels = () =>
  import('./models').then((m) => {
    loadedModels = m;
    return m;
  });
type SchemaName = {
  [K in keyof AnswerModels]: AnswerModels[K] extends z.ZodType ? K : never;
}[keyof AnswerModels];

/** A reader that parses with the base-data schema of that name; a misfit (or no code) is none. */
export const modelReader =
  <K extends SchemaName>(name: K): AnswerReader<z.infer<Extract<AnswerModels[K], z.ZodType>>> =>
  (v) => {
    const read = (m: AnswerModels) => schemaReader(m[name] as Extract<AnswerModels[K], z.ZodType>)(v);
    return loadedModels ? read(loadedModels) : answerModels().then(read);
  };

/** Request paths and cache keys of the base data. */
export const BaseDataPaths = {
  sessionNumber: '/kp-api/base/session/number/getSessionNumberList',
  periodParams: '/kp-api/base/period/params/getAll',
  periodParamsTags: 'YEAR,GRADE,NUMBER',
  template: '/kp-api/base/period/template/getInfo',
  commonParams: '/kp-api/base/common/params/getAll',
  unitGroup: '/kp-api/base/unit/getByGroup',
  unitTree: '/kp-api/base/organize/query/bldw',
  unitTreePids: '310,204,311,312,323,324',
  organizeDw: '/kp-api/base/organize/dw',
  organizeTree: '/kp-api/base/organize/getTreeListByData',
  organizeAll: '/kp-api/base/organize/getAll',
  bannerList: '/system/banner/list',
  bannerCache: BANNER_CACHE_KEY,
} as const;

export const ApiPathUtil = {
  getTypeDictionary: (type: string): string => `/system/dict/data/type/${type}`,
};

/** Cache key of a term's meeting numbers: one row per term, so a term never sees another's answer. */
export const sessionNumberCacheKey = (session: string): string => `${BaseDataPaths.sessionNumber}${session}`;

const get = (queryParameters?: Record<string, unknown>) => ({
  requestType: RequestType.httpGet,
  queryParameters: queryParameters ?? {},
});

// made at first use: this module can be reached while the answer helpers are still loading
const isDictOk = (answer: { code?: unknown } | undefined | null) => isCode(200)(answer);

/** The base-data requests. Only successful answers are written to the answer cache. */
export class CommonRepository extends BaseRepository {
  baseGetSessionNumberList(session: string): Promise<BaseSessionNumberParams | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.sessionNumber,
      request: get({ tags: '', session }),
      read: modelReader('BaseSessionNumberParamsSchema'),
      cacheKey: sessionNumberCacheKey(session),
      isGood: isCodeZero,
    });
  }

  basePeriodParamsGetAll(): Promise<BasePeriodParams | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.periodParams,
      request: get({ tags: BaseDataPaths.periodParamsTags }),
      read: modelReader('BasePeriodParamsSchema'),
      cacheKey: BaseDataPaths.periodParams + BaseDataPaths.periodParamsTags,
      isGood: isCodeZero,
    });
  }

  /** The template's data part, when the answer succeeded with one. */
  async basePeriodTemplateGetInfo(): Promise<TemplateInfoData | undefined> {
    const answer = await fetchAnswer<TemplateInfo>(this, {
      path: BaseDataPaths.template,
      request: get(),
      read: modelReader('TemplateInfoSchema'),
      cacheKey: BaseDataPaths.template,
      isGood: (a) => isCodeZero(a) && !!a.data,
      toCache: (a) => a.data,
    });
    return answer && isCodeZero(answer) && answer.data ? answer.data : undefined;
  }

  /** One common parameter list's data part, when the answer succeeded with one. */
  async baseCommonParamsGetAll(tag: CommonParamTag): Promise<BaseCommonParamsGetAllData | undefined> {
    const answer = await fetchAnswer<BaseCommonParamsGetAll>(this, {
      path: BaseDataPaths.commonParams,
      request: get({ tags: tag }),
      read: modelReader('BaseCommonParamsGetAllSchema'),
      cacheKey: BaseDataPaths.commonParams + tag,
      isGood: (a) => isCodeZero(a) && !!a.data,
      toCache: (a) => a.data,
    });
    return answer && isCodeZero(answer) && answer.data ? answer.data : undefined;
  }

  getTypeDictionary(type: string): Promise<DictionaryType | undefined> {
    const path = ApiPathUtil.getTypeDictionary(type);
    return fetchAnswer(this, {
      path,
      request: get(),
      read: (v) => DictionaryType.fromMap(v),
      cacheKey: path,
      isGood: isDictOk,
      toCache: (a) => a.toMap(),
    });
  }

  baseUnitGetByGroup(): Promise<BaseUnitGroupBean | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.unitGroup,
      request: get(),
      read: modelReader('BaseUnitGroupBeanSchema'),
      cacheKey: BaseDataPaths.unitGroup,
      isGood: isCodeZero,
    });
  }

  /** The unit tree is always asked fresh; nothing is stored. */
  baseUnitGetAll(): Promise<BaseUnitBean | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.unitTree,
      request: get({ isAll: '1', pids: BaseDataPaths.unitTreePids }),
      read: (v) => BaseUnitBean.fromMap(v),
      isGood: () => false,
    });
  }

  getOrganizeDw(): Promise<OrganizeDw | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.organizeDw,
      request: get({ isBldw: true }),
      read: modelReader('OrganizeDwSchema'),
      cacheKey: BaseDataPaths.organizeDw,
      isGood: isCodeZero,
    });
  }

  getOrganizeTreeList(): Promise<TreeList | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.organizeTree,
      request: get({ parentId: 207, showInWork: true }),
      read: modelReader('TreeListSchema'),
      cacheKey: BaseDataPaths.organizeTree,
      isGood: isCodeZero,
    });
  }

  getOrganizeAllTreeList(): Promise<OrganizeAll | undefined> {
    return fetchAnswer(this, {
      path: BaseDataPaths.organizeAll,
      // the bare key "tags", without "=" or value
      request: get({ tags: null }),
      read: modelReader('OrganizeAllSchema'),
      cacheKey: BaseDataPaths.organizeAll,
      isGood: isCodeZero,
    });
  }

  /** The home banners, asked without the sign-in check; the stored value is the data list alone. */
  async baseBannerTopNew(): Promise<Record<string, unknown>[] | undefined> {
    const answer = await fetchAnswer(this, {
      path: BaseDataPaths.bannerList,
      request: { ...get({ located: 0, status: 0 }), isNeedLogin: false },
      read: (v) => v as { code?: unknown; data?: unknown },
      cacheKey: BaseDataPaths.bannerCache,
      isGood: (a) => isCodeZero(a) && Array.isArray(a.data),
      toCache: (a) => a.data,
    });
    return answer && isCodeZero(answer) && Array.isArray(answer.data)
      ? (answer.data as Record<string, unknown>[])
      : undefined;
  }

  // ---- the version record and the two usage reports

  async commonDict(key: string): Promise<CommonDictBean | undefined> {
    const answer = await DioHttpUtil.request('/kp-api/apk/manage/getVersion', {
      requestType: RequestType.httpGet,
      queryParameters: { key },
    });
    return answer ? parseAnswer(CommonDictBeanSchema, answer) : undefined;
  }

  async activeInfoUpload(): Promise<UploadInfoBean | undefined> {
    return this.report('/kp-api/common/statActive');
  }

  async downloadCountUpload(): Promise<UploadInfoBean | undefined> {
    return this.report('/kp-api/common/statDownload');
  }

  private async report(path: string): Promise<UploadInfoBean | undefined> {
    const answer = await DioHttpUtil.request(path, { requestType: RequestType.httpGet, isNeedLogin: false });
    return answer ? parseAnswer(UploadInfoBeanSchema, answer) : undefined;
  }
}
