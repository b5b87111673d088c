import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { bearer, publicPath } from '../auth';
import { DEMO_SMS_CODE, type DemoUser, demoUsers } from '../demo/users';
import { fail, ok } from '../envelope';
import type { DevFeature } from './index';
import { RsaPool } from './rsaPool';

/** The sign-in key pair, made at start; the app encrypts with its public half. */
const pair = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
/** The Base64 body of the public key, without PEM armour. */
export const PUBLIC_KEY_BODY = pair.publicKey
  .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
  .replace(/\s+/g, '');

// Node's own crypto refuses PKCS #1 v1.5 private decryption; forge does it, on worker threads.
const rsa = new RsaPool(pair.privateKey);

/** SMS codes handed out: code key → phone, until used, expired or guessed at too often. */
const smsCodes = new Map<string, { phone: string; expires: number; tries: number }>();
const SMS_TTL_MS = 5 * 60_000;
/** Wrong codes allowed per code key; then the key is spent. */
const SMS_TRIES = 5;

/**
 * Wrong sign-ins, counted per account and per address over a window. From the third wrong password of
 * an account the answer asks for an image code, and a sign-in of that account must then carry one;
 * the fifth locks the account for the window, and many from one address lock the address.
 */
const WINDOW_MS = 15 * 60_000;
const CODE_AFTER = 3;
const LOCK_AFTER = 5;
const ADDRESS_LOCK_AFTER = 20;
export const LOCKED_ACCOUNT = '密码输入错误次数过多，帐户已锁定，请15分钟后再试';
export const LOCKED_ADDRESS = '登录失败次数过多，请15分钟后再试';
/** The code the development server's image stands for (the demo image is blank; the README names it). */
export const DEMO_IMAGE_CODE = '2468';
const IMAGE_CODE_TTL_MS = 2 * 60_000;

interface Tries {
  n: number;
  since: number;
}
const accountTries = new Map<string, Tries>();
const addressTries = new Map<string, Tries>();
/** Image codes handed out: uuid → expiry, each good for one sign-in. */
const imageCodes = new Map<string, number>();

function triesOf(table: Map<string, Tries>, key: string): number {
  const t = table.get(key);
  if (t && Date.now() - t.since >= WINDOW_MS) table.delete(key);
  return table.get(key)?.n ?? 0;
}

function countFailure(table: Map<string, Tries>, key: string): number {
  const n = triesOf(table, key) + 1;
  table.set(key, { n, since: table.get(key)?.since ?? Date.now() });
  return n;
}

/** An image code from "/code", right and not used before; it is spent either way. */
function takeImageCode(uuid: unknown, code: unknown): boolean {
  if (typeof uuid !== 'string') return false;
  const expires = imageCodes.get(uuid);
  imageCodes.delete(uuid);
  return expires !== undefined && expires > Date.now() && code === DEMO_IMAGE_CODE;
}

/** The caller's address as the connection gives it; no header a caller writes counts. */
function addressOf(c: { env?: unknown }): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown';
}

/** The answer of "/system/user/getInfo": the user-info model's keys. */
export function userInfoOf(u: DemoUser) {
  return {
    userId: u.userId,
    // The platform's user name is the person's name; the account is what they sign in with.
    userName: u.nickName,
    phoneNumber: u.phoneNumber,
    avatar: u.avatar ?? null,
    roles: u.roles,
    permissions: u.permissions,
    dw: u.dw,
    ks: u.ks,
  };
}

// A 1 × 1 grey PNG: the app asks for an image code but shows none.
const IMAGE_CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==';

export const authFeature: DevFeature = {
  name: 'auth',
  register(api, ctx) {
    for (const p of [
      '/auth/publicKey',
      '/auth/login',
      '/auth/login/send/message',
      '/auth/login/message',
      '/code',
    ])
      publicPath(p);

    api.get('/auth/publicKey', (c) => c.json(ok(PUBLIC_KEY_BODY)));

    api.get('/code', (c) => {
      const uuid = randomUUID();
      imageCodes.set(uuid, Date.now() + IMAGE_CODE_TTL_MS);
      return c.json(ok({ img: IMAGE_CODE, uuid, captchaEnabled: true }));
    });

    api.post('/auth/login', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      const address = addressOf(c);
      if (triesOf(addressTries, address) >= ADDRESS_LOCK_AFTER) return c.json(fail(500, LOCKED_ADDRESS));
      // off the event loop: other requests go on meanwhile
      const [account, password] = await rsa.decrypt([body.account, body.password]);
      if (account !== undefined && triesOf(accountTries, account) >= LOCK_AFTER)
        return c.json(fail(500, LOCKED_ACCOUNT));
      const user = account === undefined ? undefined : demoUsers.find((u) => u.account === account);
      // once asked for, the image code is checked with the password
      const codeAsked = account !== undefined && triesOf(accountTries, account) >= CODE_AFTER;
      const codeRight = !codeAsked || takeImageCode(body.uuid, body.code);
      // Text that does not decrypt is answered like a wrong password: the answer must not tell a
      // caller whether its cipher text was well formed.
      if (!codeRight || !user || password === undefined || user.password !== password) {
        countFailure(addressTries, address);
        if (account === undefined) return c.json(fail(500, '用户不存在/密码错误'));
        const n = countFailure(accountTries, account);
        if (n >= LOCK_AFTER) return c.json(fail(500, LOCKED_ACCOUNT));
        if (!codeRight) return c.json(fail(2, '验证码错误'));
        return c.json(
          n >= CODE_AFTER ? fail(2, '用户不存在/密码错误，请输入验证码') : fail(500, '用户不存在/密码错误'),
        );
      }
      accountTries.delete(user.account);
      return c.json(ok({ access_token: ctx.tokens.issue(user.userId) }));
    });

    api.post('/auth/login/send/message', async (c) => {
      const { phone } = (await c.req.json().catch(() => ({}))) as { phone?: unknown };
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone))
        return c.json(fail(500, '请输入正确的手机号'));
      if (!demoUsers.some((u) => u.phoneNumber === phone)) return c.json(fail(500, '该手机号未注册'));
      const codeKey = randomBytes(12).toString('hex');
      smsCodes.set(codeKey, { phone, expires: Date.now() + SMS_TTL_MS, tries: 0 });
      console.log(`SMS code for ${phone}: ${DEMO_SMS_CODE}`);
      return c.json(ok({ codeKey }));
    });

    api.post('/auth/login/message', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      const entry = typeof body.codeKey === 'string' ? smsCodes.get(body.codeKey) : undefined;
      if (!entry || entry.expires < Date.now() || entry.phone !== body.phone)
        return c.json(fail(500, '验证码已失效，请重新获取'));
      if (body.phoneCode !== DEMO_SMS_CODE) {
        entry.tries++;
        if (entry.tries >= SMS_TRIES) smsCodes.delete(body.codeKey as string);
        return c.json(fail(500, '验证码错误'));
      }
      smsCodes.delete(body.codeKey as string);
      const user = demoUsers.find((u) => u.phoneNumber === entry.phone)!;
      return c.json(ok({ access_token: ctx.tokens.issue(user.userId) }));
    });

    api.get('/kp-api/needChangePass', (c) => c.json(ok(ctx.user(c)!.mustChangePassword)));

    api.get('/system/user/getInfo', (c) => c.json(ok(userInfoOf(ctx.user(c)!))));

    api.delete('/auth/logout', (c) => {
      const token = bearer(c);
      if (token) ctx.tokens.revoke(token);
      return c.json(ok());
    });

    api.post('/system/user/client/change/pass', async (c) => {
      const user = ctx.user(c)!;
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      const { oldPass, newPass, confirmPass } = body;
      if (typeof oldPass !== 'string' || typeof newPass !== 'string' || typeof confirmPass !== 'string')
        return c.json(fail(500, '参数错误'));
      if (oldPass !== user.password) return c.json(fail(500, '修改密码失败，旧密码错误'));
      if (newPass !== confirmPass) return c.json(fail(500, '两次输入的密码不一致'));
      if (newPass.length < 6) return c.json(fail(500, '密码长度不能少于6位'));
      user.password = newPass;
      user.mustChangePassword = false;
      return c.json(ok());
    });
  },
  reset() {
    smsCodes.clear();
    accountTries.clear();
    addressTries.clear();
    imageCodes.clear();
  },
};
