/*
 * Runs server-shaped answers and cache rows through the sign-in schemas and checks what they
 * convert, keep or refuse. The cases share one valid user without a userId; each spreads it and
 * adds or overrides fields, so a failure points to the changed field.
 */
import { parseJson } from '../network/json';
import { LoginData, LoginDataSchema, parseLoginData, UserInfoDataSchema, UserInfoSchema } from './models';

const user = { userName: '张代表', roles: ['congress'], permissions: [], dw: [1], ks: [2] };

describe('user info', () => {
  it.each([
    [1024, '1024'],
    ['1024', '1024'],
    ['123456789012345678901', '123456789012345678901'],
    [undefined, 'null'],
    [null, 'null'],
  ])('userId %j reads as the text %j', (userId, expected) => {
    expect(UserInfoDataSchema.parse({ ...user, userId }).userId).toBe(expected);
  });

  it('unit and department ids beyond 2^53 read as their digits, and survive the cache row', () => {
    // The answer is given as text because a number literal in code would already have rounded
    // 9007199254740993 (2^53 + 1) to 9007199254740992.
    const answer = parseJson(
      '{"code":0,"msg":"ok","data":{"userId":1,"userName":"张代表","roles":[],"permissions":[],' +
        '"dw":[12,1234567890123456789012],"ks":[9007199254740993]}}',
    );
    const info = UserInfoSchema.parse(answer).data;
    expect(info.dw).toEqual([12, '1234567890123456789012']);
    expect(info.ks).toEqual(['9007199254740993']);
    // The row holds the long id as quoted digits, which the id schema accepts as text, so reading
    // it back changes nothing.
    const row = JSON.stringify(new LoginData({ access_token: null, uid: '1', userInfo: info }).toJson());
    expect(parseLoginData(row)?.userInfo?.ks).toEqual(['9007199254740993']);
  });

  // 'a' fails the digits pattern, and 1.5 is neither a whole number nor text.
  it.each([
    ['roles', { roles: undefined }],
    ['permissions', { permissions: 'x' }],
    ['dw', { dw: ['a'] }],
    ['ks', { ks: [1.5] }],
    ['userName', { userName: 7 }],
  ])('an answer whose %s is missing or of another type does not read', (_key, change) => {
    expect(
      UserInfoSchema.safeParse({ code: 0, msg: 'ok', data: { ...user, userId: 1, ...change } }).success,
    ).toBe(false);
  });
});

describe('sign-in data', () => {
  it.each([
    ['without user info', { access_token: 't' }, undefined],
    ['of a deputy', { access_token: 't', userInfo: { ...user, userId: 1 } }, 2],
    ['of staff', { access_token: 't', userInfo: { ...user, userId: 1, roles: ['admin'] } }, undefined],
  ])('roleId %s', (_what, data, expected) => {
    expect(LoginDataSchema.parse(data).roleId).toBe(expected);
  });

  // The first row is not JSON, the second stops at the empty check before parsing, and the third
  // parses but its numeric token fails the schema.
  it('a damaged cache row reads as no sign-in data, never a crash', () => {
    expect(parseLoginData('{not json')).toBeUndefined();
    expect(parseLoginData('')).toBeUndefined();
    expect(parseLoginData('{"access_token": 5}')).toBeUndefined();
  });
});
