// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import WebSocket from 'ws';

// The server runs in a process of its own: a frame that throws would end it, not this test.
let child: ChildProcess;
let origin: string;

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the listener has
 * closed, since the child could not bind the port before that.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The script's path is relative, so the tests have to be started from the repository's root.
  child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    // The server counts as up once it prints this text; an exit before that rejects, so a failed
    // start is reported at once instead of by the hook's time-out.
    child.stdout!.on('data', (d) => String(d).includes('development server on') && resolve());
    child.once('exit', () => reject(new Error('the server did not start')));
  });
}, 30_000);

afterAll(() => {
  child.kill();
});

/**
 * Goes through the REST side of the same process, which shows that the server still does its other
 * work after a bad frame.
 */
const restAnswers = async () =>
  ((await (await fetch(`${origin}/rest-api/auth/publicKey`)).json()) as { code: number }).code === 0;

/**
 * Takes two steps: a development endpoint issues a REST token for the user, and that token is then
 * exchanged for the IM token.
 */
const signedInImToken = async () => {
  const dev = { 'x-dev-control': '1', 'content-type': 'application/json' };
  const { token } = (await (
    await fetch(`${origin}/__dev/token`, { method: 'POST', headers: dev, body: '{"userId":"10001"}' })
  ).json()) as { token: string };
  const im = (await (
    await fetch(`${origin}/rest-api/system/im/token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { data: { imUserId: string; token: string } };
  return im.data;
};

/** Opens a socket, optionally signs in, sends the frame and waits until the server closes it or 300 ms. */
async function sendFrame(frame: string | Buffer, auth?: { imUserId: string; token: string }) {
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/im/ws`);
  await new Promise((r) => ws.once('open', r));
  if (auth) {
    ws.send(JSON.stringify({ t: 'auth', userId: auth.imUserId, token: auth.token }));
    // The first message is the answer to the sign-in. Awaiting it before the listener below is
    // added keeps it out of answers.
    await new Promise((r) => ws.once('message', r));
  }
  const answers: string[] = [];
  ws.on('message', (d) => answers.push(String(d)));
  // In Node an error event without a listener is thrown, which would end the test when the server
  // cuts the connection.
  ws.on('error', () => {});
  // Sends a Buffer as a text frame too, so that the invalid UTF-8 is met as text and not accepted
  // as binary data.
  ws.send(frame, { binary: false });
  const closed = await Promise.race([
    new Promise<boolean>((r) => ws.once('close', () => r(true))),
    new Promise<boolean>((r) => setTimeout(() => r(false), 300)),
  ]);
  ws.terminate();
  return { closed, answers };
}

describe('frames no client of the IM service may send', () => {
  const frames: [string, string | Buffer][] = [
    ['the text null', 'null'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['invalid UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
    ['a frame over the size limit', `"${'x'.repeat(1024 * 1024 + 10)}"`],
  ];

  it.each(frames)(
    '%s, before sign-in and after, leaves the server up and answering REST',
    async (_, frame) => {
      expect((await sendFrame(frame)).closed).toBe(true);
      expect((await sendFrame(frame, await signedInImToken())).closed).toBe(true);
      // exitCode stays null as long as the child runs, so a number here would mean the frame ended
      // the server.
      expect(child.exitCode).toBeNull();
      expect(await restAnswers()).toBe(true);
    },
  );

  it('answers a signed-in frame that names no method, and arguments that are no map', async () => {
    const auth = await signedInImToken();
    const noMethod = await sendFrame('{"id":7,"m":null}', auth);
    // The id is echoed even in an error, so the client can match the failure to its request.
    expect(noMethod.answers.map((a) => JSON.parse(a))).toEqual([{ id: 7, e: 244 }]);
    const badArgs = await sendFrame('{"id":8,"m":"getConversationInfos","a":null}', auth);
    // Null arguments are treated as if nothing was asked for, and the answer is an empty list
    // instead of an error.
    expect(JSON.parse(badArgs.answers[0])).toEqual({ id: 8, r: [] });
    expect(await restAnswers()).toBe(true);
  });

  it('an upgrade to another path gets a 404', async () => {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/elsewhere`);
    const status = await new Promise<number | undefined>((r) => {
      ws.once('unexpected-response', (_req, res) => r(res.statusCode));
      // A plain connection error resolves to undefined, so the test fails on the status instead of
      // hanging.
      ws.once('error', () => r(undefined));
    });
    expect(status).toBe(404);
  });
});
