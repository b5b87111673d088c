import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { getAppVersion, getPlatform } from '../../platform/device';
import { NewEnv } from '../env/NewEnv';
import { globalContext } from '../navigation/navigatorKey';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { showKickOutAlert } from '../session/kickOut';
import { DioHttpUtilError } from './DioHttpUtilError';
import { isJsonMap, type JsonMap, parseJson } from './json';
import { RequestType } from './RequestType';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

let client: AxiosInstance | undefined;
/** Set while the "signed in elsewhere" alert stands; cleared at the next sign-in. */
let kickOutMark: Promise<void> | undefined;

export interface RequestOptions {
  requestType?: RequestType;
  /** A map body, sent as JSON. */
  data?: JsonMap;
  /** Any other body (for example a list of ids), sent when isDataMap is false. */
  dt?: unknown;
  /** A multipart form, sent when isFormData is true. */
  formData?: FormData;
  /** Sent in the address; a request with a query sends no body. A list value repeats its key. */
  queryParameters?: Record<string, unknown>;
  isDataMap?: boolean;
  isFormData?: boolean;
  isNeedLogin?: boolean;
  cancelToken?: AbortSignal;
}

function is4001(answer: JsonMap): boolean {
  const code = answer.code;
  if (code === undefined || code === null || String(code) === '') return false;
  return code === 4001 || code === '4001';
}

/** Drops absent query values, so absent filters are left out of the address. */
function cleanQuery(q: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined && v !== null));
}

function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return parseJson(body);
  } catch {
    return undefined;
  }
}

/** The one HTTP client of the REST calls. Failures are values: none, never a throw. */
export class DioHttpUtil {
  static createInstance(baseURL: string): AxiosInstance {
    client ??= axios.create({
      baseURL,
      // Browsers offer one time-out for a whole request; the receive time-out is the one that counts.
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d) => d],
      validateStatus: () => true,
      paramsSerializer: { indexes: null },
    });
    return client;
  }

  static async getPublishHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'X-Request-Version': await getAppVersion(),
      'X-Request-Platform': getPlatform() === 'android' ? 'android' : 'ios',
    };
    const token = SharedPreferencesUtils.getString(PrefKeys.appToken);
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static async request(path: string, opts: RequestOptions = {}): Promise<JsonMap | undefined> {
    const {
      requestType = RequestType.httpPost,
      data,
      dt,
      formData,
      queryParameters,
      isDataMap = true,
      isFormData = false,
      isNeedLogin = true,
      cancelToken,
    } = opts;
    const context = globalContext();
    if (isNeedLogin && !SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return undefined;
    if (!context) return undefined;
    try {
      const baseURL = NewEnv.baseURL;
      const http = DioHttpUtil.createInstance(baseURL);
      const headers = await DioHttpUtil.getPublishHeader();
      if (isFormData) headers['Content-Type'] = 'multipart/form-data';
      console.log(`请求地址：${baseURL}${path}`);
      const config: AxiosRequestConfig = { url: path, method: requestType, headers, signal: cancelToken };
      if (queryParameters) config.params = cleanQuery(queryParameters);
      else config.data = isFormData ? formData : isDataMap ? data : dt;
      const res = await http.request(config);
      return DioHttpUtil.readAnswer(res.status, res.data, isNeedLogin);
    } catch {
      return undefined;
    }
  }

  /** DELETE with a JSON body. */
  static async requestDel(path: string, params: JsonMap): Promise<JsonMap | undefined> {
    const context = globalContext();
    if (!SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return undefined;
    if (!context) return undefined;
    try {
      const http = DioHttpUtil.createInstance(NewEnv.baseURL);
      const headers = { ...(await DioHttpUtil.getPublishHeader()), 'Content-Type': 'application/json' };
      const res = await http.request({ url: path, method: 'delete', headers, data: JSON.stringify(params) });
      return DioHttpUtil.readAnswer(res.status, res.data, true);
    } catch {
      return undefined;
    }
  }

  private static readAnswer(status: number, body: unknown, isNeedLogin: boolean): JsonMap | undefined {
    const answer = decode(body);
    if (status !== 200) return undefined;
    if (!isJsonMap(answer)) return undefined;
    if (is4001(answer) && isNeedLogin) {
      // Set at once, so overlapping 4001 answers put up one alert.
      kickOutMark ??= showKickOutAlert();
      return undefined;
    }
    return answer;
  }

  /** The message of a failed envelope, or none for a success (0 or 200). */
  static resultMsg(answer: JsonMap): string | undefined {
    if (answer.code === 0 || answer.code === 200) return undefined;
    return typeof answer.msg === 'string' ? answer.msg : '';
  }

  static resultError(answer: JsonMap | undefined | null): DioHttpUtilError | undefined {
    if (!answer) return new DioHttpUtilError({ code: -1, msg: '请求失败请检查网络' });
    if (answer.code === 0 || answer.code === 200) return undefined;
    return new DioHttpUtilError({
      code: Number.isInteger(answer.code) ? (answer.code as number) : undefined,
      msg: typeof answer.msg === 'string' ? answer.msg : '',
    });
  }

  /** Whether the "signed in elsewhere" alert has been put up since the last sign-in. */
  static get isKickOutShown(): boolean {
    return kickOutMark !== undefined;
  }

  /** The sign-in clears the mark, so a later kick-out in the same run is shown again. */
  static clearKickOutMark(): void {
    kickOutMark = undefined;
  }

  /** Tests only. */
  static resetForTest(): void {
    client = undefined;
    kickOutMark = undefined;
  }
}
