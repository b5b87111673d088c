import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { HomePaths, newsListCacheKey } from './homeKeys';
import { type NewsListBean, NewsListBeanSchema, type NewsTopBean, NewsTopBeanSchema } from './models';

export { HomePaths, newsListCacheKey } from './homeKeys';

export const PAGE_SIZE = 20;

/** The home page's requests; every one is answered without a signed-in user. */
export class MainCenterRepository extends BaseRepository {
  /** One page of a tag; page 1 of a good answer is stored under the path followed by the tag. */
  newsList(page: number, tag: string): Promise<NewsListBean | undefined> {
    return fetchAnswer(this, {
      path: HomePaths.newsList,
      request: {
        requestType: RequestType.httpGet,
        queryParameters: { limit: PAGE_SIZE, page, tags: tag },
        isNeedLogin: false,
      },
      read: schemaReader(NewsListBeanSchema),
      cacheKey: page === 1 ? newsListCacheKey(tag) : undefined,
      isGood: isCodeZero,
    });
  }

  newsTop(): Promise<NewsTopBean | undefined> {
    return fetchAnswer(this, {
      path: HomePaths.newsTop,
      request: { requestType: RequestType.httpPost, isNeedLogin: false },
      read: schemaReader(NewsTopBeanSchema),
      cacheKey: HomePaths.newsTop,
      isGood: isCodeZero,
    });
  }
}
