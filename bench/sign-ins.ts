// Concurrent sign-ins against the development server, on loopback only: N users (200 unless
// SIGN_INS says otherwise, at most 500) post their encrypted account and password at once; prints
// the spread of the answer times and how many came back signed in. The encryption is done before
// the clock starts, as each phone does its own.
import { constants, publicEncrypt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDevServer } from '../dev-server/src/app';

const N = Math.min(500, Number(process.env.SIGN_INS) || 200);

const { app } = createDevServer();
const origin = await new Promise<string>((resolve) => {
  serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
    resolve(`http://127.0.0.1:${info.port}`),
  );
});

const key = ((await (await fetch(`${origin}/rest-api/auth/publicKey`)).json()) as { data: string }).data;
const pem = `-----BEGIN PUBLIC KEY-----\n${key}\n-----END PUBLIC KEY-----`;
const encrypt = (text: string) =>
  publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
const bodies = Array.from({ length: N }, () =>
  JSON.stringify({ account: encrypt('deputy'), password: encrypt('Deputy@2026') }),
);

const start = performance.now();
const times = await Promise.all(
  bodies.map(async (body) => {
    const res = await fetch(`${origin}/rest-api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const answer = (await res.json()) as { code: number };
    return { ms: performance.now() - start, signedIn: answer.code === 0 };
  }),
);
const ms = times.map((t) => t.ms).sort((a, b) => a - b);
const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))].toFixed(0);
console.log(
  `${N} concurrent sign-ins: ${times.filter((t) => t.signedIn).length} signed in; ` +
    `answer after p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, last ${ms.at(-1)?.toFixed(0)} ms`,
);
process.exit(0);
