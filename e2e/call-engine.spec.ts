/*
 * Places real calls between separate browser contexts and checks states, playing media and the
 * release of devices. A harness page is bundled once in memory and served to each user by a route;
 * userPage signs that user in to the IM service and returns an rtc function that runs harness
 * methods by name. The tests then act on one side and poll the other, since each effect has to
 * travel through signalling first. A callee must have signed in before it is called, except where
 * being offline is the point.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, test } from '@playwright/test';
import { build } from 'esbuild';
import { DEV_CONTROL, expect, pageOfAnotherUser, resetServer } from './fixtures';

// Two or three pages of different users place real WebRTC calls to each other through the
// development IM service, on Chromium's fake camera and microphone. Media stays on loopback: the
// engine signals only loopback candidates here.
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

/** The harness page, bundled for this test alone (never part of the app's build). */
let harness = '';
// With write: false the bundle stays in memory as the single output file. It is built as an ES
// module because userPage places it in a module script.
test.beforeAll(async () => {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./rtc/harness.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  harness = out.outputFiles[0].text;
});

// The fake devices and automatic permission replace hardware and prompts. Turning off the mDNS
// feature leaves plain addresses in the candidates, so loopback ones can be recognised. Without a
// Chromium path, Playwright starts its own browser.
test.use({
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
      // the harness page is handed in by the test, so Chromium would not know it comes from this machine
      '--disable-features=WebRtcHideLocalIpsWithMdns,LocalNetworkAccessChecks',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/** One signed-in user's page on the harness, in a browser context of its own. */
async function userPage(browser: Browser, userId: string) {
  const page = await pageOfAnotherUser(browser);
  const context = page.context();
  // The bundle sits inside an inline script, where any "</script" in its text would end the
  // element early. Written as "<\/script" it means the same in a JavaScript string but no longer
  // closes the tag.
  await page.route('**/rtc-harness.html', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><body><script type="module">${harness.replaceAll('</script', '<\\/script')}</script>`,
    }),
  );
  // Two tokens are needed in turn: the first opens the REST API, which then hands out the IM user
  // id and the IM token.
  const rest = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  const { token } = (await rest.json()) as { token: string };
  const im = await page.request.post('/rest-api/system/im/token', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await im.json()) as { data: { imUserId: string; token: string } };
  await page.goto('/rtc-harness.html');
  await page.waitForFunction(() => 'rtc' in window);
  // Sends a method name and its arguments into the page and waits for the result. Both directions
  // must be serialisable, and T is only a cast that nothing checks at run time.
  const rtc = <T>(fn: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, a]) =>
        (window as unknown as { rtc: Record<string, (...x: unknown[]) => unknown> }).rtc[name as string](
          ...(a as unknown[]),
        ),
      [fn, args] as const,
    ) as Promise<T>;
  // Signing in before returning means that a user handed to a test can already be called.
  await rtc('signIn', data.imUserId, data.token);
  return { id: data.imUserId, page, context, rtc };
}

type UserPage = Awaited<ReturnType<typeof userPage>>;
/**
 * state is the value at this moment, while states and reasons collect what has happened so far, so
 * tests can compare whole sequences.
 */
type Status = {
  state: number;
  states: number[];
  reasons: number[];
  events: string[];
  profiles: { userId: string; state: number; audioMuted: boolean }[];
};
type VideoInfo = { name: string; frames: number; time: number; width: number; hasStream: boolean };

const status = (u: UserPage) => u.rtc<Status>('status');
const videos = (u: UserPage) => u.rtc<VideoInfo[]>('videos');

/** The view of `name` decodes frames and its time moves on. */
async function expectPlaying(u: UserPage, name: string) {
  // A view that does not exist yet gives undefined, which counts as 0 frames and keeps the first
  // poll going.
  const of = async () => (await videos(u)).find((v) => v.name === name);
  await expect.poll(async () => (await of())?.frames ?? 0, { timeout: 20_000 }).toBeGreaterThan(5);
  const before = (await of())!.time;
  // Decoded frames alone could belong to a picture that has since frozen; a growing time shows
  // that it is still playing.
  await expect.poll(async () => (await of())!.time, { timeout: 20_000 }).toBeGreaterThan(before);
  expect((await of())!.width).toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a video call shows each side the other playing, carries a mute, ends on both sides and frees the devices', async ({
  browser,
}) => {
  // Several polls below may take up to 20 seconds each, so the test needs more than the usual
  // limit.
  test.setTimeout(90_000);
  const a = await userPage(browser, '10001');
  const b = await userPage(browser, '10002');
  await a.rtc('call', b.id, false);
  // The call has to reach b before it can be answered. This 2 shows up in state only: states on b
  // is later exactly [3, 4].
  await expect.poll(async () => (await status(b)).state).toBe(2);
  await b.rtc('answer', false);
  await expect.poll(async () => (await status(a)).states, { timeout: 20_000 }).toEqual([3, 4]);
  await expect.poll(async () => (await status(b)).states, { timeout: 20_000 }).toEqual([3, 4]);

  await expectPlaying(a, b.id);
  await expectPlaying(b, a.id);
  await expectPlaying(a, 'local');
  await expect.poll(() => b.rtc<number>('bytesReceived')).toBeGreaterThan(10_000);

  await a.rtc('muteAudio', true);
  await expect
    .poll(async () => (await status(b)).profiles.find((p) => p.userId === a.id)?.audioMuted)
    .toBe(true);
  expect((await status(b)).events).toContain('didMuteStateChanged');

  await b.rtc('end');
  // The two sides record different reasons for the same end: 3 on b, which hung up, and 5 on a.
  await expect.poll(async () => (await status(a)).reasons).toEqual([5]);
  expect((await status(b)).reasons).toEqual([3]);
  for (const u of [a, b]) {
    // Tracks may stop a little after the call ends, hence the poll; a track still live would keep
    // the camera or microphone in use.
    await expect.poll(() => u.rtc<number>('liveTracks')).toBe(0);
    expect((await videos(u)).every((v) => !v.hasStream)).toBe(true);
    expect((await status(u)).states.at(-1)).toBe(0);
  }
  await a.context.close();
  await b.context.close();
});

test('a call to a user who is offline ends with its reason', async ({ browser }) => {
  const a = await userPage(browser, '10001');
  // No page signs in as 10003 in this test, so the callee is offline.
  await a.rtc('call', 'im10003', true);
  await expect.poll(async () => (await status(a)).reasons).toEqual([12]);
  await expect.poll(() => a.rtc<number>('liveTracks')).toBe(0);
  await a.context.close();
});

test('a group call of three connects every pair', async ({ browser }) => {
  test.setTimeout(120_000);
  // The awaits inside the array run one after another, so all three users are signed in before the
  // group is created.
  const [a, b, c] = [
    await userPage(browser, '10001'),
    await userPage(browser, '10002'),
    await userPage(browser, '10003'),
  ];
  const groupId = await a.rtc<string>('createGroup', [b.id, c.id]);
  await a.rtc('callGroup', groupId, [b.id, c.id]);
  for (const u of [b, c]) await expect.poll(async () => (await status(u)).state).toBe(2);
  await b.rtc('answer', false);
  await c.rtc('answer', false);
  // Each page links directly to the two others, so two connected links on all three pages cover
  // the three pairs.
  for (const u of [a, b, c])
    await expect.poll(() => u.rtc<number>('connectedLinks'), { timeout: 30_000 }).toBe(2);
  for (const [u, others] of [
    [a, [b, c]],
    [b, [a, c]],
    [c, [a, b]],
  ] as const)
    for (const o of others) await expectPlaying(u, o.id);
  // Only b and c hang up. The call must then end for a by itself, with reason 9, and release its
  // devices too.
  for (const u of [b, c]) await u.rtc('end');
  await expect.poll(async () => (await status(a)).reasons).toEqual([9]);
  for (const u of [a, b, c]) {
    await expect.poll(() => u.rtc<number>('liveTracks')).toBe(0);
    await u.context.close();
  }
});
