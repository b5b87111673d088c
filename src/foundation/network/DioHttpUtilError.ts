export type DioErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface RequestDescription {
  path: string;
  method?: string;
}

/** A failed upload, download or answer check. */
export class DioHttpUtilError extends Error {
  requestOptions: RequestDescription;
  response?: { status: number; data?: unknown };
  kind: DioErrorKind;
  error?: unknown;
  code?: number;
  msg: string;

  constructor(
    init: {
      requestOptions?: RequestDescription;
      response?: { status: number; data?: unknown };
      kind?: DioErrorKind;
      error?: unknown;
      code?: number;
      msg?: string;
    } = {},
  ) {
    super(init.msg || init.kind || 'request failed');
    this.name = 'DioHttpUtilError';
    this.requestOptions = init.requestOptions ?? { path: '' };
    this.response = init.response;
    this.kind = init.kind ?? 'other';
    this.error = init.error;
    this.code = init.code;
    this.msg = init.msg ?? '';
  }
}
