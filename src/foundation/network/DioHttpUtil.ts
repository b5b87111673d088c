import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { getAppVersion } from '../../platform/device';
import { type AppFileSystem, fileSystem } from '../../platform/files';
import { NewEnv } from '../env/NewEnv';
import { globalContext } from '../navigation/navigatorKey';
import { coreEvents } from '../ports/uiPort';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { DioHttpUtilError, type RequestDescription } from './DioHttpUtilError';
import { isJsonMap, type JsonMap, parseJson } from './json';
import { Tuple2 } from './models';
import { publishHeader, publishHeaderNow } from './publishHeader';
import { RequestType } from './RequestType';
import { dropValidator, keepValidator, readValidator, validatorOf } from './resumeValidator';
import {
  pickedCopySent,
  pickedUploadKey,
  sentPickedAnswer,
  UPLOAD_LIMIT_BYTES,
  UPLOAD_TOO_LARGE,
} from './uploadRules';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

export const UPLOAD_PATH = '/system/tool/store/upload';
export const DOWNLOAD_PATH = '/system/tool/store/downloadFile';

let client: AxiosInstance | undefined;
/** Set while the "signed in elsewhere" alert stands; cleared when it goes and at the next sign-in. */
let kickOutShown = false;
/** What a sign-in under way saw of 4001 answers. */
export interface SignInWatch {
  kickedOut: boolean;
}
let signInWatch: SignInWatch | undefined;
/** Tests hand the client a fetch of their own; the browser's is used otherwise. */
let fetchForTest: typeof fetch | undefined;
let files: AppFileSystem = fileSystem;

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

/** (bytes done, bytes in total or -1 when unknown) */
export type ProgressCallback = (count: number, total: number) => void;

/** What a finished download leaves: the answer's status and headers and the file it wrote. */
export interface DownloadAnswer {
  status: number;
  headers: Record<string, string>;
  savePath: string;
  size: number;
}

export type TransferResult<T> = Tuple2<DioHttpUtilError | undefined, T | undefined>;

function is4001(answer: JsonMap): boolean {
  const code = answer.code;
  if (code === undefined || code === null || String(code) === '') return false;
  return code === 4001 || code === '4001';
}

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';

/** A file-store upload is done only for code 0 with the stored file's id or path. */
function isStoredFileAnswer(answer: JsonMap): boolean {
  const data = answer.data;
  if (answer.code !== 0 || !isJsonMap(data)) return false;
  return filled(data.toolStoreFileId) || filled(data.id) || filled(data.filePath);
}

/** Drops absent query values, so absent filters are left out of the address. */
const encodePart = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/**
 * The query as the platform's server reads it: entries in order, a null value as the bare key
 * (no "=", no value), a list as one pair per element; an undefined value is left out.
 */
export function encodeQuery(q: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    const k = encodePart(key);
    if (value === null) pairs.push(k);
    else pairs.push(`${k}=${encodePart(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  };
  for (const [key, value] of Object.entries(q)) {
    if (Array.isArray(value)) for (const v of value) add(key, v);
    else add(key, value);
  }
  return pairs.join('&');
}

function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return parseJson(body);
  } catch {
    return undefined;
  }
}

/** The address without its query, for the log: a query may carry what must not be printed. */
const logged = (baseURL: string, path: string) => `请求地址：${baseURL}${path.split('?')[0]}`;

const isSuccessCode = (code: unknown) => code === 0 || code === 200;

function headerMap(res: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) if (v != null) out[k.toLowerCase()] = String(v);
  return out;
}

/** "bytes START-END/TOTAL" of a partial answer. */
function parseContentRange(
  value: string | undefined,
): { start: number; end: number; total: number } | undefined {
  const m = value ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim()) : null;
  if (!m) return undefined;
  return { start: Number(m[1]), end: Number(m[2]), total: m[3] === '*' ? -1 : Number(m[3]) };
}

/** Wraps a caller's cancel token so that a connect time-out can abort the same request. */
function linkedAbort(signal: AbortSignal | undefined): { controller: AbortController; unlink: () => void } {
  const controller = new AbortController();
  if (!signal) return { controller, unlink: () => {} };
  if (signal.aborted) controller.abort(signal.reason);
  const onAbort = () => controller.abort(signal.reason);
  signal.addEventListener('abort', onAbort, { once: true });
  return { controller, unlink: () => signal.removeEventListener('abort', onAbort) };
}

/** The one HTTP client of the REST calls. Failures are values: none, never a throw. */
export class DioHttpUtil {
  static createInstance(baseURL: string): AxiosInstance {
    client ??= axios.create({
      baseURL,
      // The browser's client has one time-out for a whole request; the receive time-out is the
      // one that counts. Downloads run their own connect time-out (see downloadPost).
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d) => d],
      validateStatus: () => true,
      paramsSerializer: { serialize: encodeQuery },
      // Sign-ins are bearer tokens, never an XSRF cookie: without this, every same-origin request
      // first reads the cookie through the browser's async cookie store and goes out a frame late.
      withXSRFToken: false,
      ...(fetchForTest ? { adapter: 'fetch' as const, env: { fetch: fetchForTest } } : {}),
    });
    return client;
  }

  static async getPublishHeader(): Promise<Record<string, string>> {
    return publishHeader(await getAppVersion());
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
    if (isNeedLogin && !SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return undefined;
    if (!globalContext()) return undefined;
    try {
      const baseURL = NewEnv.baseURL;
      const http = DioHttpUtil.createInstance(baseURL);
      // at once when it can: asked in a page's first commit, a turn later waited for that whole commit
      const headers = publishHeaderNow() ?? (await DioHttpUtil.getPublishHeader());
      if (isFormData) headers['Content-Type'] = 'multipart/form-data';
      console.log(logged(baseURL, path));
      const config: AxiosRequestConfig = { url: path, method: requestType, headers, signal: cancelToken };
      if (queryParameters) config.params = queryParameters;
      else config.data = isFormData ? formData : isDataMap ? data : dt;
      const res = await http.request(config);
      return DioHttpUtil.readAnswer(res.status, res.data, isNeedLogin);
    } catch {
      return undefined;
    }
  }

  /** DELETE with a JSON body. */
  static async requestDel(path: string, params: JsonMap): Promise<JsonMap | undefined> {
    if (!SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return undefined;
    if (!globalContext()) return undefined;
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
      DioHttpUtil.reportKickOut();
      return undefined;
    }
    return answer;
  }

  /**
   * Uploads one file to the file store as the multipart part "file". The file is an app path of
   * the file system, or the picked file itself. Every failure is a value: a cancelled upload has
   * the kind "cancel"; an answer that is not a JSON envelope is a failed answer.
   */
  static async uploadPost(
    file: string | Blob,
    cancelToken?: AbortSignal,
    fileName?: string,
    onSendProgress?: ProgressCallback,
    queryParameters?: Record<string, unknown>,
  ): Promise<TransferResult<JsonMap>> {
    const request: RequestDescription = { path: UPLOAD_PATH, method: 'post' };
    const picked = pickedUploadKey(file, fileName, queryParameters);
    const earlier = sentPickedAnswer(picked);
    if (earlier) return new Tuple2(undefined, earlier);
    let blob: Blob;
    try {
      // the size is known before anything is read
      const size = typeof file === 'string' ? (await files.stat(file))?.size : file.size;
      if (size !== undefined && size > UPLOAD_LIMIT_BYTES)
        return new Tuple2(
          new DioHttpUtilError({ requestOptions: request, msg: UPLOAD_TOO_LARGE }),
          undefined,
        );
      blob = typeof file === 'string' ? new Blob([(await files.readFile(file)) as BlobPart]) : file;
    } catch (error) {
      return new Tuple2(
        new DioHttpUtilError({ requestOptions: request, error, msg: '读取文件失败,请重新选择' }),
        undefined,
      );
    }
    const name = fileName ?? (typeof file === 'string' ? (file.split('/').pop() ?? 'file') : 'file');
    const form = new FormData();
    form.append('file', blob, name);
    // No cap on the whole send: a large file may take long on a slow network. Only a transfer
    // that stalls is ended: no sign of a connection, no progress, or no answer once all is sent.
    const { controller, unlink } = linkedAbort(cancelToken);
    type Stall = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';
    let timedOut: Stall | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: Stall) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    try {
      const http = DioHttpUtil.createInstance(NewEnv.baseURL);
      const headers = { ...(await DioHttpUtil.getPublishHeader()), 'Content-Type': 'multipart/form-data' };
      arm(CONNECT_TIMEOUT_MS, 'connectTimeout');
      const res = await http.request({
        url: UPLOAD_PATH,
        method: 'post',
        headers,
        data: form,
        params: queryParameters,
        signal: controller.signal,
        timeout: 0,
        validateStatus: (s) => s >= 200 && s < 300,
        onUploadProgress: (e) => {
          const total = e.total ?? blob.size;
          arm(RECEIVE_TIMEOUT_MS, e.loaded >= total ? 'receiveTimeout' : 'sendTimeout');
          onSendProgress?.(e.loaded, total);
        },
      });
      clearTimeout(timer);
      const answer = decode(res.data);
      if (!isJsonMap(answer)) {
        return new Tuple2(
          new DioHttpUtilError({
            requestOptions: request,
            response: { status: res.status, data: res.data },
            kind: 'badResponse',
            msg: '上传失败,服务器应答有误',
          }),
          undefined,
        );
      }
      const msg = DioHttpUtil.resultMsg(answer);
      if (msg === undefined && isStoredFileAnswer(answer)) {
        await pickedCopySent(files, picked, file, answer);
        return new Tuple2(undefined, answer);
      }
      if (msg === undefined) {
        return new Tuple2(
          new DioHttpUtilError({
            requestOptions: request,
            response: { status: res.status, data: answer },
            kind: 'badResponse',
            msg: '上传失败,服务器未保存文件',
          }),
          undefined,
        );
      }
      return new Tuple2(
        new DioHttpUtilError({
          requestOptions: request,
          response: { status: res.status, data: answer },
          code: Number.isInteger(answer.code) ? (answer.code as number) : undefined,
          msg,
        }),
        undefined,
      );
    } catch (e) {
      const err = DioHttpUtilError.fromDioError(e, request);
      if (cancelToken?.aborted) err.kind = 'cancel';
      else if (timedOut) err.kind = timedOut;
      return new Tuple2(err, undefined);
    } finally {
      clearTimeout(timer);
      unlink();
    }
  }

  /**
   * Streams stored files into `savePath`. An existing file is resumed with a "range" request that
   * carries the version it was started from ("If-Range"); the bytes are appended only when the
   * server answers 206 from exactly that offset for that version, and a whole answer (200, also the
   * one a changed file gets) writes the file from its start; a part of another version (a server that
   * ignores "If-Range") starts the file over. A file without a known version starts over. A
   * cancelled, failed or short download leaves no file behind.
   */
  static async downloadPost(
    body: unknown,
    savePath: string,
    {
      cancelToken,
      onReceiveProgress,
    }: { cancelToken?: AbortSignal; onReceiveProgress?: ProgressCallback } = {},
  ): Promise<TransferResult<DownloadAnswer>> {
    const request: RequestDescription = { path: DOWNLOAD_PATH, method: 'post' };
    const { controller, unlink } = linkedAbort(cancelToken);
    let connectTimedOut = false;
    let stalled = false;
    // A file left by an earlier run is removed on failure too, unless this answer resumes it.
    let touched = false;
    const failed = async (init: ConstructorParameters<typeof DioHttpUtilError>[0]) => {
      if (touched) {
        await files.deleteFile(savePath).catch(() => {});
        await dropValidator(files, savePath);
      }
      const err =
        init instanceof DioHttpUtilError ? init : new DioHttpUtilError({ requestOptions: request, ...init });
      return new Tuple2<DioHttpUtilError | undefined, DownloadAnswer | undefined>(err, undefined);
    };
    try {
      const present = (await files.stat(savePath))?.size ?? 0;
      touched = present > 0;
      const version = present > 0 ? await readValidator(files, savePath) : undefined;
      const have = version ? present : 0;
      const http = DioHttpUtil.createInstance(NewEnv.baseURL);
      const headers: Record<string, string> = {
        ...(await DioHttpUtil.getPublishHeader()),
        'Content-Type': 'application/json',
      };
      if (have > 0 && version) {
        headers.range = `bytes=${have}-`;
        headers['If-Range'] = version;
      }

      // No receive time-out: a large file may take long. Only the wait for the answer is bounded.
      const connectTimer = setTimeout(() => {
        connectTimedOut = true;
        controller.abort();
      }, CONNECT_TIMEOUT_MS);
      let res: AxiosResponse;
      try {
        res = await http.request({
          url: DOWNLOAD_PATH,
          method: 'post',
          headers,
          data: JSON.stringify(body ?? {}),
          adapter: 'fetch',
          responseType: 'stream',
          timeout: 0,
          signal: controller.signal,
        });
      } finally {
        clearTimeout(connectTimer);
      }
      const answerHeaders = headerMap(res);
      let stream = res.data as ReadableStream<Uint8Array> | null | undefined;

      if (res.status < 200 || res.status >= 300) {
        const text = new TextDecoder().decode(await readAll(stream));
        return failed({ response: { status: res.status, data: decode(text) ?? text }, kind: 'badResponse' });
      }
      if (res.status !== 200 && res.status !== 206) {
        return failed({ response: { status: res.status } });
      }

      // A store that refuses a download answers its envelope; that must not become the file.
      if ((answerHeaders['content-type'] ?? '').includes('application/json')) {
        const bytes = await readAll(stream);
        const envelope = decode(new TextDecoder().decode(bytes));
        if (isJsonMap(envelope) && 'code' in envelope && !isSuccessCode(envelope.code)) {
          return failed({
            response: { status: res.status, data: envelope },
            code: Number.isInteger(envelope.code) ? (envelope.code as number) : undefined,
            msg: typeof envelope.msg === 'string' ? envelope.msg : '下载失败',
          });
        }
        stream = singleChunk(bytes);
      }

      const encoded = ['gzip', 'deflate', 'compress'].includes(
        (answerHeaders['content-encoding'] ?? '').toLowerCase(),
      );
      const length = Number(answerHeaders['content-length'] ?? Number.NaN);
      const declared = !encoded && Number.isFinite(length) ? length : -1;
      let offset = 0;
      let expected = declared;
      let total = declared;
      if (
        res.status === 206 &&
        validatorOf(answerHeaders) !== undefined &&
        validatorOf(answerHeaders) !== version
      ) {
        // a server that ignores "If-Range" sends a part of another version: the file starts over
        await stream?.cancel().catch(() => {});
        await files.deleteFile(savePath).catch(() => {});
        await dropValidator(files, savePath);
        return DioHttpUtil.downloadPost(body, savePath, { cancelToken, onReceiveProgress });
      }
      if (res.status === 206) {
        const range = parseContentRange(answerHeaders['content-range']);
        if (!range || have === 0 || range.start !== have) {
          return failed({
            response: { status: res.status },
            kind: 'badResponse',
            msg: '下载失败,服务器返回的范围不符',
          });
        }
        offset = have;
        expected = range.end - range.start + 1;
        total = range.total >= 0 ? range.total : have + expected;
      }

      touched = true;
      // kept before the first byte lands, so a resume after the app was killed asks for this version
      await keepValidator(files, savePath, validatorOf(answerHeaders));
      const writer = await files.openWriter(savePath, { append: offset > 0 });
      let received = 0;
      // No cap on the whole download; one that stalls for the receive time-out ends.
      let idle: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          stalled = true;
          controller.abort();
        }, RECEIVE_TIMEOUT_MS);
      };
      try {
        if (stream) {
          const reader = stream.getReader();
          watch();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            watch();
            if (!value || value.length === 0) continue;
            await writer.write(value);
            received += value.length;
            onReceiveProgress?.(offset + received, total);
          }
        }
      } finally {
        clearTimeout(idle);
        await writer.close();
      }
      if (expected >= 0 && received !== expected) {
        return failed({ response: { status: res.status }, msg: '下载未完成,请重试' });
      }
      await dropValidator(files, savePath);
      return new Tuple2(undefined, {
        status: res.status,
        headers: answerHeaders,
        savePath,
        size: offset + received,
      });
    } catch (e) {
      const err = DioHttpUtilError.fromDioError(e, request);
      if (cancelToken?.aborted) err.kind = 'cancel';
      else if (connectTimedOut) err.kind = 'connectTimeout';
      else if (stalled) err.kind = 'receiveTimeout';
      return failed(err);
    } finally {
      unlink();
    }
  }

  /** The message of a failed envelope, or none for a success (0 or 200). */
  static resultMsg(answer: JsonMap): string | undefined {
    if (isSuccessCode(answer.code)) return undefined;
    return typeof answer.msg === 'string' ? answer.msg : '';
  }

  static resultError(answer: JsonMap | undefined | null): DioHttpUtilError | undefined {
    if (!answer) return new DioHttpUtilError({ code: -1, msg: '请求失败请检查网络' });
    if (isSuccessCode(answer.code)) return undefined;
    return new DioHttpUtilError({
      code: Number.isInteger(answer.code) ? (answer.code as number) : undefined,
      msg: typeof answer.msg === 'string' ? answer.msg : '',
    });
  }

  /**
   * Reports "signed in elsewhere" for the root wrapper to show. Marked at once, so overlapping 4001
   * answers put up one alert; the mark holds while that alert is up. While a sign-in is under way
   * the report goes to that sign-in instead, which undoes itself and then reports it again: an
   * alert put up now would be swept away with the sign-in page.
   */
  static reportKickOut(): void {
    if (signInWatch) {
      signInWatch.kickedOut = true;
      return;
    }
    if (kickOutShown) return;
    kickOutShown = true;
    coreEvents.emit('kickedOut');
  }

  /** Whether the "signed in elsewhere" alert is up. */
  static get isKickOutShown(): boolean {
    return kickOutShown;
  }

  /** The alert has gone (or a new sign-in began): the next 4001 is shown again. */
  static clearKickOutMark(): void {
    kickOutShown = false;
  }

  /**
   * A sign-in's follow-up requests begin: a 4001 answered to any request from now until
   * `endSignInWatch` marks the returned watch instead of putting up the alert.
   */
  static watchSignIn(): SignInWatch {
    const watch: SignInWatch = { kickedOut: false };
    signInWatch = watch;
    return watch;
  }

  static endSignInWatch(watch: SignInWatch): void {
    if (signInWatch === watch) signInWatch = undefined;
  }

  /** Tests only: a fresh client (talking through `fetchImpl` when given) and file system. */
  static resetForTest({ fetchImpl, fs }: { fetchImpl?: typeof fetch; fs?: AppFileSystem } = {}): void {
    client = undefined;
    kickOutShown = false;
    signInWatch = undefined;
    fetchForTest = fetchImpl;
    files = fs ?? fileSystem;
  }
}

async function readAll(stream: ReadableStream<Uint8Array> | null | undefined): Promise<Uint8Array> {
  if (!stream) return new Uint8Array(0);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function singleChunk(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      if (bytes.length > 0) c.enqueue(bytes);
      c.close();
    },
  });
}
