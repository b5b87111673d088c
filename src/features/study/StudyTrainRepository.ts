import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type StudyListBean,
  StudyListBeanSchema,
  type TrainRecordBean,
  TrainRecordBeanSchema,
} from './models';

export const StudyPaths = {
  list: '/kp-api/train/list',
  records: '/kp-api/train/study/statTime',
  comments: '/kp-api/train/evaluation/list',
  comment: '/kp-api/train/evaluation',
} as const;

export interface TrainFilters {
  status: string;
  type: string;
  name?: string;
  sessionName?: string;
  numberName?: string;
}

/**
 * Where page 1 of a list is kept: the path, the type and the status, and the keyword, term and
 * number too, so a filtered list never shows the rows of another filter.
 */
export const trainListCacheKey = (f: TrainFilters): string =>
  `${StudyPaths.list}${f.type}${f.status}|${f.name ?? ''}|${f.sessionName ?? ''}|${f.numberName ?? ''}`;

/** The trainings and their attendance records. */
export class StudyTrainRepository extends BaseRepository {
  /** One page; every key goes out, those without a value as bare keys. Page 1 is kept when good. */
  studyTrainListRequest(page: number, f: TrainFilters): Promise<StudyListBean | undefined> {
    return fetchAnswer(this, {
      path: StudyPaths.list,
      request: {
        requestType: RequestType.httpGet,
        queryParameters: {
          limit: 20,
          page,
          status: f.status,
          type: f.type,
          name: f.name ?? null,
          sessionName: f.sessionName ?? null,
          numberName: f.numberName ?? null,
        },
      },
      read: schemaReader(StudyListBeanSchema),
      cacheKey: page === 1 ? trainListCacheKey(f) : undefined,
      isGood: isCodeZero,
    });
  }

  studyTrainRecordRequest(id: string): Promise<TrainRecordBean | undefined> {
    return fetchAnswer(this, {
      path: StudyPaths.records,
      request: { requestType: RequestType.httpGet, queryParameters: { id } },
      read: schemaReader(TrainRecordBeanSchema),
      isGood: isCodeZero,
    });
  }
}
