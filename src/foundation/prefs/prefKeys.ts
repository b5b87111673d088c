/** Preference keys of the app foundation and the shared screens. */
export const PrefKeys = {
  isAgreement: 'isAgreement_key',
  isLogin: 'isLogin',
  appToken: 'keyAppToken',
  myUserId: 'MY_USER_ID',
  myId: 'MY_ID',
  imUserId: 'userId',
  imToken: 'token',
  appIMToken: 'keyAppIMToken',
  /** The signed-in user's watermark, kept so that the next start shows it with its first paint. */
  watermarkText: 'watermarkText',
} as const;
