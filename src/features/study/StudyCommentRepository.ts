/*
 * Reads the evaluations of a training and sends a new one, both through fetchAnswer with a schema
 * for the answer and isCodeZero as the test of a good one. The list request names a cache key
 * built by the exported function, so a view model can read the kept answer under the same key
 * before asking the server.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { type NoDataBean, NoDataBeanSchema } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type CommentListBean, CommentListBeanSchema } from './models';
import { StudyPaths } from './StudyTrainRepository';

/**
 * The id follows the path directly: "9101" gives "/kp-api/train/evaluation/list9101", one entry
 * per training.
 */
export const commentListCacheKey = (trainId: string) => `${StudyPaths.comments}${trainId}`;

/** The evaluations of a training. */
export class StudyCommentRepository extends BaseRepository {
  /**
   * Asks for page 1 with a limit of 20; later pages are not requested.
   */
  studyCommentListRequest(trainId: string): Promise<CommentListBean | undefined> {
    return fetchAnswer(this, {
      path: StudyPaths.comments,
      request: { requestType: RequestType.httpGet, queryParameters: { limit: 20, page: 1, trainId } },
      read: schemaReader(CommentListBeanSchema),
      cacheKey: commentListCacheKey(trainId),
      isGood: isCodeZero,
    });
  }

  /** The server takes the evaluation in the query; the request is never logged with it. */
  addStudyCommentRequest(id: string, stars: string, content: string): Promise<NoDataBean | undefined> {
    // No cacheKey, unlike the list request above.
    return fetchAnswer(this, {
      path: StudyPaths.comment,
      request: { requestType: RequestType.httpGet, queryParameters: { id, stars, content } },
      read: schemaReader(NoDataBeanSchema),
      isGood: isCodeZero,
    });
  }
}
