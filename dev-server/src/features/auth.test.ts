// @vitest-environment node
import forge from 'node-forge';
import { createDevServer } from '../app';
import { DEMO_SMS_CODE } from '../demo/users';
import { DEMO_IMAGE_CODE, LOCKED_ACCOUNT, LOCKED_ADDRESS } from './auth';

/** RSA PKCS #1 v1.5 with the server's key body, as the app's sign-in sends it. */
function encodeString(text: string, keyBody: string): string {
  // The server hands out only the Base64 body, so the PEM header and footer are put back before
  // forge can parse it.
  const key = forge.pki.publicKeyFromPem(
    `-----BEGIN PUBLIC KEY-----\r\n${keyBody}\r\n-----END PUBLIC KEY-----`,
  );
  // Forge encrypts strings of one character per byte, hence the UTF-8 encoding first. The padding
  // is random, so each call gives another cipher text.
  return forge.util.encode64(
    (key as forge.pki.rsa.PublicKey).encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'),
  );
}

/**
 * One server serves all tests in this file, so failure counters and changed passwords would carry
 * over without the reset before each test.
 */
const { app } = createDevServer();
/**
 * Returns the parsed envelope and ignores the HTTP status, so the tests judge by code. A body left
 * undefined is not sent at all, as a GET must not have one.
 */
const call = async (method: string, path: string, body?: unknown, token?: string) => {
  const res = await app.request(`/rest-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg?: string; data?: any };
};

/**
 * Account and password travel encrypted, while the extra fields, such as the image code and its
 * uuid, go in plain.
 */
async function accountSignIn(account: string, password: string, extra: Record<string, string> = {}) {
  const key = (await call('GET', '/auth/publicKey')).data as string;
  return call('POST', '/auth/login', {
    account: encodeString(account, key),
    password: encodeString(password, key),
    ...extra,
  });
}

// Wrong passwords count towards locks across requests, so without this the failures of one test
// could lock the account or the address in the next.
beforeEach(() => app.request('/__dev/reset', { method: 'POST', headers: { 'x-dev-control': '1' } }));

describe('development sign-in', () => {
  it('decrypts an RSA sign-in; the token works until sign-out', async () => {
    const a = await accountSignIn('deputy', 'Deputy@2026');
    expect(a.code).toBe(0);
    const token = a.data.access_token as string;
    const info = await call('GET', '/system/user/getInfo', undefined, token);
    expect(info.data).toMatchObject({ userId: '10001', roles: ['congress'], dw: [101] });
    expect((await call('DELETE', '/auth/logout', undefined, token)).code).toBe(0);
    // The same token worked two calls earlier, so the 401 comes from the sign-out.
    expect((await call('GET', '/system/user/getInfo', undefined, token)).code).toBe(401);
  });

  it('two encryptions of one text differ', async () => {
    const key = (await call('GET', '/auth/publicKey')).data as string;
    const [a, b] = [encodeString('deputy', key), encodeString('deputy', key)];
    expect(a).not.toBe(b);
  });

  // The cases are functions, so their requests run inside the test, after the reset, and not while
  // the table is built.
  it.each([
    ['a wrong password', () => accountSignIn('deputy', 'nope')],
    [
      'plain text instead of cipher text',
      () => call('POST', '/auth/login', { account: 'deputy', password: 'x' }),
    ],
    [
      'a cipher text of bad padding',
      async () => {
        const key = (await call('GET', '/auth/publicKey')).data as string;
        // 256 bytes is the cipher text length of a 2048-bit key, so the input has the right size
        // and fails at decryption, not at a length check.
        const garbage = forge.util.encode64(forge.random.getBytesSync(256));
        return call('POST', '/auth/login', { account: encodeString('deputy', key), password: garbage });
      },
    ],
  ])('%s is refused with the one answer of a wrong password', async (_what, send) => {
    // Compares the whole envelope, so an extra field or another message that told the causes apart
    // would fail the test.
    expect(await send()).toEqual({ code: 500, msg: '用户不存在/密码错误' });
  });

  it('the third wrong password in a row asks for an image code (code 2), which is then checked', async () => {
    // The first two failures answer 500 and the third reaches the threshold for code 2. The right
    // password without an image code then counts as the fourth failure, one short of the lock at
    // five, so the last sign-in can still succeed.
    for (const _ of [1, 2]) await accountSignIn('deputy', 'nope');
    expect((await accountSignIn('deputy', 'nope')).code).toBe(2);
    // the right password alone is not enough any more
    expect((await accountSignIn('deputy', 'Deputy@2026')).code).toBe(2);
    const { uuid } = (await call('GET', '/code')).data as { uuid: string };
    expect((await accountSignIn('deputy', 'Deputy@2026', { uuid, code: DEMO_IMAGE_CODE })).code).toBe(0);
  });

  it('locks an account after five wrong passwords, the right one too, until the window ends', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the server does not
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push((await accountSignIn('deputy', 'nope')).msg);
      // The fifth failure already answers with the lock message. From then on the account is
      // refused before its password is compared.
      expect(answers.at(-1)).toBe(LOCKED_ACCOUNT);
      expect(await accountSignIn('deputy', 'Deputy@2026')).toEqual({ code: 500, msg: LOCKED_ACCOUNT });
      // another account is not locked by it
      expect((await accountSignIn('organizer', 'Organizer@2026')).code).toBe(0);
      // Sixteen minutes is just past the 15-minute window, which starts at the first failure.
      vi.setSystemTime(Date.now() + 16 * 60_000);
      expect((await accountSignIn('deputy', 'Deputy@2026')).code).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('locks an address that guesses at many accounts', async () => {
    // Twenty different names keep each account at one failure, so only the address counter reaches
    // its limit of 20. The correct sign-in that follows is refused for its address, not for its
    // account.
    for (let i = 0; i < 20; i++) await accountSignIn(`nobody${i}`, 'nope');
    expect(await accountSignIn('deputy', 'Deputy@2026')).toEqual({ code: 500, msg: LOCKED_ADDRESS });
  });

  it('phone sign-in needs the code of a key handed out for that phone, once', async () => {
    const { data } = await call('POST', '/auth/login/send/message', { phone: '13800000001' });
    const body = { phone: '13800000001', phoneCode: DEMO_SMS_CODE, codeKey: data.codeKey };
    // A wrong code and a wrong phone both fail without spending the key, so the correct attempt
    // after them still works. Success spends it, and the same request then fails.
    expect((await call('POST', '/auth/login/message', { ...body, phoneCode: '000000' })).code).toBe(500);
    expect((await call('POST', '/auth/login/message', { ...body, phone: '13800000002' })).code).toBe(500);
    expect((await call('POST', '/auth/login/message', body)).code).toBe(0);
    expect((await call('POST', '/auth/login/message', body)).code).toBe(500);
  });

  it('a code key is spent after five wrong codes', async () => {
    const { data } = await call('POST', '/auth/login/send/message', { phone: '13800000001' });
    const body = { phone: '13800000001', phoneCode: DEMO_SMS_CODE, codeKey: data.codeKey };
    // The fifth wrong code still gets the ordinary answer, but it also deletes the key. The right
    // code afterwards therefore finds no key and gets the message for an expired one.
    for (const _ of [1, 2, 3, 4, 5])
      expect((await call('POST', '/auth/login/message', { ...body, phoneCode: '000000' })).msg).toBe(
        '验证码错误',
      );
    expect(await call('POST', '/auth/login/message', body)).toMatchObject({
      code: 500,
      msg: '验证码已失效，请重新获取',
    });
  });

  it('staff must change the password; the change clears the demand and the old password', async () => {
    const token = (await accountSignIn('staff', 'Staff@2026')).data.access_token;
    expect((await call('GET', '/kp-api/needChangePass', undefined, token)).data).toBe(true);
    const change = { oldPass: 'Staff@2026', newPass: 'Staff@2027', confirmPass: 'Staff@2027' };
    // A wrong old password is refused without ending the session, so the same token can go on to
    // make the real change.
    expect(
      (await call('POST', '/system/user/client/change/pass', { ...change, oldPass: 'x' }, token)).code,
    ).toBe(500);
    expect((await call('POST', '/system/user/client/change/pass', change, token)).code).toBe(0);
    // Both directions are checked: the old password no longer signs in, and a new session under
    // the new one is not asked to change it.
    expect((await accountSignIn('staff', 'Staff@2026')).code).not.toBe(0);
    const again = (await accountSignIn('staff', 'Staff@2027')).data.access_token;
    expect((await call('GET', '/kp-api/needChangePass', undefined, again)).data).toBe(false);
  });
});
