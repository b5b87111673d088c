/*
 * Feeds fromDioError one failure per table row and checks the kind it derives, then checks
 * separately which parts of an HTTP answer survive. The rows cover axios errors with and without
 * an answer, a browser abort, a plain error and a bare string.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { type DioErrorKind, DioHttpUtilError } from './DioHttpUtilError';

const bad = { status: 500, statusText: '', headers: {}, config: {} as never, data: 'x' };

describe('DioHttpUtilError.fromDioError', () => {
  it.each<[string, unknown, DioErrorKind]>([
    ['a cancel of the client', new CanceledError(), 'cancel'],
    ['a time-out', new AxiosError('t', AxiosError.ECONNABORTED), 'receiveTimeout'],
    ['an ended wait', new AxiosError('t', AxiosError.ETIMEDOUT), 'receiveTimeout'],
    [
      'a bad answer',
      new AxiosError('b', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, bad),
      'badResponse',
    ],
    ['a bad request without answer', new AxiosError('b', AxiosError.ERR_BAD_REQUEST), 'other'],
    ['a network failure', new AxiosError('n', AxiosError.ERR_NETWORK), 'other'],
    ['an abort of the browser', new DOMException('stop', 'AbortError'), 'cancel'],
    ['anything else', new Error('x'), 'other'],
    ['not even an error', 'text', 'other'],
  ])('%s', (_, e, kind) => {
    const err = DioHttpUtilError.fromDioError(e, { path: '/p' });
    expect(err.kind).toBe(kind);
    // toBe checks identity: the cause must be the very object that was caught, even for the bare
    // string.
    expect(err.error).toBe(e);
  });

  it('keeps the answer of a client failure', () => {
    const err = DioHttpUtilError.fromDioError(
      new AxiosError('b', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, bad),
    );
    // Only status and data are carried over; the fixture's statusText, headers and config must not
    // appear, or toEqual fails.
    expect(err.response).toEqual({ status: 500, data: 'x' });
  });
});
