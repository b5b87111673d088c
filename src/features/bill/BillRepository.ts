import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { type NoDataBean, NoDataBeanSchema, parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { type Items, MotionGetSchema, type MotionListBean, MotionListBeanSchema } from './models';
import type { MotionCreateBody } from './motionRules';

export const MotionPaths = {
  list: '/kp-api/motion/list',
  get: '/kp-api/motion/get',
  create: '/kp-api/motion/create',
} as const;

export const MOTION_LIST_LIMIT = 20;

/** The list query, keys in order; a filter that is not given is left out (an empty keyword is sent). */
export function motionListQuery(
  page: number,
  { sessionName, numberName, title }: { sessionName?: string; numberName?: string; title?: string },
): Record<string, string | number> {
  const q: Record<string, string | number> = { limit: MOTION_LIST_LIMIT, page };
  if (sessionName != null) q.sessionName = sessionName;
  if (numberName != null) q.numberName = numberName;
  if (title != null) q.title = title;
  return q;
}

/** The motion requests; no answer, or one that does not fit its model, gives none. */
export class BillRepository extends BaseRepository {
  /** One page of motions; the caller looks at the code. */
  async motionList(
    page: number,
    numberName?: string,
    sessionName?: string,
    title?: string,
  ): Promise<MotionListBean | undefined> {
    const map = await DioHttpUtil.request(MotionPaths.list, {
      requestType: RequestType.httpGet,
      queryParameters: motionListQuery(page, { sessionName, numberName, title }),
    });
    return map ? parseAnswer(MotionListBeanSchema, map) : undefined;
  }

  /** One motion: its record whenever the answer carries one, whatever its code; else "获取失败". */
  async motionDetail(id: number): Promise<Items | undefined> {
    const map = await DioHttpUtil.request(MotionPaths.get, {
      requestType: RequestType.httpGet,
      queryParameters: { id },
    });
    const data = map ? parseAnswer(MotionGetSchema, map)?.data : undefined;
    if (data) return data;
    ToastUtils.showToast('获取失败');
    return undefined;
  }

  async motionCreate(body: MotionCreateBody): Promise<NoDataBean | undefined> {
    const map = await DioHttpUtil.request(MotionPaths.create, {
      requestType: RequestType.httpPost,
      data: { ...body },
    });
    return map ? parseAnswer(NoDataBeanSchema, map) : undefined;
  }
}
