/*
 * Fetches the version record and sends the two usage reports as GET requests. An answer that
 * arrives is parsed with the zod schema of its kind; without one the parse is skipped and the
 * caller gets undefined. The answer's code is not looked at here, so callers have to check it
 * themselves.
 */
import { DioHttpUtil } from '../network/DioHttpUtil';
import { parseAnswer } from '../network/models';
import { RequestType } from '../network/RequestType';
import { BaseRepository } from '../repository/BaseRepository';
import {
  type CommonDictBean,
  CommonDictBeanSchema,
  type UploadInfoBean,
  UploadInfoBeanSchema,
} from './models';

/** The version record and the two usage reports. */
export class UpdateRepository extends BaseRepository {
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

  /**
   * Both reports go out with isNeedLogin false, while commonDict leaves that option unset.
   */
  private async report(path: string): Promise<UploadInfoBean | undefined> {
    const answer = await DioHttpUtil.request(path, { requestType: RequestType.httpGet, isNeedLogin: false });
    return answer ? parseAnswer(UploadInfoBeanSchema, answer) : undefined;
  }
}
