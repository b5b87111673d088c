import { DioHttpUtil } from '../network/DioHttpUtil';
import type { JsonMap } from '../network/json';
import { type NoDataBean, NoDataBeanSchema, parseAnswer } from '../network/models';
import { RequestType } from '../network/RequestType';
import { BaseRepository } from '../repository/BaseRepository';
import {
  type LoginBean,
  LoginBeanSchema,
  type LoginPswChangeBean,
  LoginPswChangeBeanSchema,
  type UserInfo,
  UserInfoSchema,
} from './models';

export const LOGIN_CACHE_KEY = '/auth/login';

const isZero = (code: unknown) => code === 0 || code === '0';

/** The sign-in, sign-out and password requests. Failures are values (none), never throws. */
export class LoginRepository extends BaseRepository {
  async getImageCode(): Promise<JsonMap | undefined> {
    const answer = await DioHttpUtil.request('/code', {
      requestType: RequestType.httpGet,
      isNeedLogin: false,
    });
    return answer && isZero(answer.code) ? answer : undefined;
  }

  async sendCode(phone: string): Promise<JsonMap | undefined> {
    return DioHttpUtil.request('/auth/login/send/message', { data: { phone }, isNeedLogin: false });
  }

  userLoginPhone(body: JsonMap): Promise<LoginBean | undefined> {
    return this.signIn('/auth/login/message', body);
  }

  userLogin(body: JsonMap): Promise<LoginBean | undefined> {
    return this.signIn('/auth/login', body);
  }

  /** The answer read as the model; a code-0 answer with an unreadable body counts as no answer. */
  private async signIn(path: string, body: JsonMap): Promise<LoginBean | undefined> {
    const answer = await DioHttpUtil.request(path, { data: body, isNeedLogin: false });
    if (!answer) return undefined;
    const bean = parseAnswer(LoginBeanSchema, answer);
    if (!bean) return { code: -1, msg: undefined };
    return bean;
  }

  /** The Base64 body of the server's public key, when it answered with code 0. */
  async getPublicKey(): Promise<string | undefined> {
    const answer = await DioHttpUtil.request('/auth/publicKey', {
      requestType: RequestType.httpGet,
      isNeedLogin: false,
    });
    if (!answer || !isZero(answer.code)) return undefined;
    return typeof answer.data === 'string' && answer.data.trim() !== '' ? answer.data : undefined;
  }

  async changePassNeeded(): Promise<LoginPswChangeBean | undefined> {
    const answer = await DioHttpUtil.request('/kp-api/needChangePass', { requestType: RequestType.httpGet });
    return answer ? parseAnswer(LoginPswChangeBeanSchema, answer) : undefined;
  }

  async getUserInfo(): Promise<UserInfo | undefined> {
    const answer = await DioHttpUtil.request('/system/user/getInfo', { requestType: RequestType.httpGet });
    return answer ? parseAnswer(UserInfoSchema, answer) : undefined;
  }

  /**
   * Ends the session on the server. `force` sends it while "isLogin" is already false (an abandoned
   * forced password change still holds a live token that must stop working).
   */
  async logout({ force = false }: { force?: boolean } = {}): Promise<LoginBean | undefined> {
    const answer = await DioHttpUtil.request('/auth/logout', {
      requestType: RequestType.httpDelete,
      isNeedLogin: !force,
    });
    return answer ? parseAnswer(LoginBeanSchema, answer) : undefined;
  }

  async changePass(body: {
    oldPass: string;
    newPass: string;
    confirmPass: string;
  }): Promise<NoDataBean | undefined> {
    const answer = await DioHttpUtil.request('/system/user/client/change/pass', { data: body });
    return answer ? parseAnswer(NoDataBeanSchema, answer) : undefined;
  }
}
