/*
 * Turns whatever a transfer threw into one error type that callers can tell apart by kind.
 * fromDioError sorts the failure first: its own type passes through, a value that is not an axios
 * error is either an abort or "other", and an axios error goes through kindOf, which reads its
 * code and whether an answer came.
 */
import { AxiosError } from 'axios';

export type DioErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface RequestDescription {
  path: string;
  method?: string;
}

export interface ResponseDescription {
  status: number;
  data?: unknown;
}

/** A failed upload, download or answer check. */
export class DioHttpUtilError extends Error {
  requestOptions: RequestDescription;
  response?: ResponseDescription;
  kind: DioErrorKind;
  error?: unknown;
  code?: number;
  msg: string;

  constructor(
    init: {
      requestOptions?: RequestDescription;
      response?: ResponseDescription;
      kind?: DioErrorKind;
      error?: unknown;
      code?: number;
      msg?: string;
    } = {},
  ) {
    // An empty msg falls through to the kind here, while the msg field keeps the empty text: a
    // converted cancel has message "cancel" and msg "".
    super(init.msg || init.kind || 'request failed');
    this.name = 'DioHttpUtilError';
    this.requestOptions = init.requestOptions ?? { path: '' };
    this.response = init.response;
    this.kind = init.kind ?? 'other';
    this.error = init.error;
    this.code = init.code;
    this.msg = init.msg ?? '';
  }

  /** Whether the caller's cancel token ended the transfer (a pause, not a failure). */
  get isCancel(): boolean {
    return this.kind === 'cancel';
  }

  /** From a failure of the HTTP client: its request, answer, kind and cause; no code, msg "". */
  static fromDioError(e: unknown, requestOptions?: RequestDescription): DioHttpUtilError {
    // Converting twice is harmless: the first result comes back as it is, and requestOptions
    // passed the second time is ignored.
    if (e instanceof DioHttpUtilError) return e;
    if (!(e instanceof AxiosError)) {
      const aborted = e instanceof DOMException && e.name === 'AbortError';
      return new DioHttpUtilError({ requestOptions, kind: aborted ? 'cancel' : 'other', error: e });
    }
    const config = e.config;
    return new DioHttpUtilError({
      requestOptions: requestOptions ?? { path: config?.url ?? '', method: config?.method },
      response: e.response ? { status: e.response.status, data: e.response.data } : undefined,
      kind: kindOf(e),
      error: e,
    });
  }
}

function kindOf(e: AxiosError): DioErrorKind {
  switch (e.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      // The code alone does not decide: without a response there is no status to report, so
      // ERR_BAD_REQUEST then gives "other".
      return e.response ? 'badResponse' : 'other';
    default:
      return e.response ? 'badResponse' : 'other';
  }
}
