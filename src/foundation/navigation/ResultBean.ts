export enum ResultCode {
  SUCCESS = 'SUCCESS',
}

export const resultCodeText = (code: ResultCode): string => `ResultCode.${code}`;

/** What a page hands back to the page that opened it. */
export class ResultBean<T = unknown> {
  constructor(
    readonly resultCode?: ResultCode,
    readonly data?: T,
  ) {}
}
