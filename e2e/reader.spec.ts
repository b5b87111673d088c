import type { Page } from '@playwright/test';
import { API, APP_PATH, expect, pageStands, readPreference, setSwitch, signInDeputy, test } from './fixtures';

const B = `${API}/system/api/book`;

/** Signs the deputy in with reader settings of its own (the guide seen unless asked for). */
const signInReader = (page: Page, prefs: Record<string, unknown> = {}) =>
  signInDeputy(page, { KzqReaderGuideKey: false, ...prefs });

async function openReader(page: Page, bookId: string) {
  await page.goto(`${APP_PATH}#/dev/reader?bookId=${bookId}`);
  await page.reload();
  await page.getByRole('button', { name: '立即阅读' }).click();
  await expect(page.getByTestId('reader')).toBeVisible();
  await pageStands(page);
}

interface Shown {
  kind: 'cover' | 'copyright' | 'loading' | 'page' | 'none';
  start?: number;
  end?: number;
  /** The page's text without its title. */
  text?: string;
  title?: string;
  progress?: string;
  /** How far any of its text reaches past its frame (0 when inside). */
  overflow?: number;
  worst?: string;
  /** The room left below the text, in lines. */
  slack?: number;
}

/** The page at rest on screen, with how far its drawn text keeps within its frame. */
function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="reader-paging"] [data-role="current"]');
    const el = layer?.firstElementChild as HTMLElement | null | undefined;
    if (!el) return { kind: 'none' as const };
    const id = el.dataset.testid;
    if (id === 'reader-cover') return { kind: 'cover' as const };
    if (id === 'reader-copyright') return { kind: 'copyright' as const };
    if (id === 'reader-loading') return { kind: 'loading' as const };
    const frame = el.querySelector('[data-testid="reader-frame"]')!.getBoundingClientRect();
    const body = el.querySelector('[data-testid="reader-text"]');
    let overflow = 0;
    let worst = '';
    let slack = frame.height;
    const parts: string[] = [];
    for (const p of body ? Array.from(body.querySelectorAll('p')) : []) {
      let text = '';
      for (const node of Array.from(p.childNodes))
        if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue;
      parts.push(text);
    }
    for (const block of body ? Array.from(body.querySelectorAll('p')) : []) {
      const box = block.getBoundingClientRect();
      const line = Number.parseFloat(getComputedStyle(block).lineHeight);
      slack = (frame.bottom - box.bottom) / line;
      const o = Math.max(box.bottom - frame.bottom, frame.top - box.top);
      if (o > overflow) {
        overflow = o;
        worst = `the text's block ${JSON.stringify(box)} in ${JSON.stringify(frame)}`;
      }
    }
    if (body) {
      // every drawn character (a space hanging at a line's end draws nothing)
      const range = document.createRange();
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        for (let i = 0; i < value.length; i++) {
          if (/\s/.test(value[i])) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          for (const r of Array.from(range.getClientRects())) {
            // a glyph's box may be taller than its line: lines are held to the frame by their block
            const o = Math.max(r.right - frame.right, frame.left - r.left);
            if (o > overflow) {
              overflow = o;
              worst = `"${value[i]}" ${JSON.stringify(r)} in ${JSON.stringify(frame)}`;
            }
          }
        }
      }
    }
    return {
      kind: 'page' as const,
      start: Number(el.dataset.start),
      end: Number(el.dataset.end),
      text: parts.join('\n'),
      title: el.querySelector('.qv-reader-title')?.textContent ?? undefined,
      progress: el.querySelector('[data-testid="reader-progress"]')?.textContent ?? undefined,
      overflow,
      worst,
      slack,
    };
  });
}

/** What a page shows, wherever it stands. */
const pick = ({ kind, start, end, text, progress }: Shown) => ({ kind, start, end, text, progress });

const tapAt = (page: Page, share: number) => page.touchscreen.tap(375 * share, 420);

/** Taps the right third and waits for another page at rest. */
async function tapOn(page: Page) {
  const before = await shown(page);
  await tapAt(page, 0.85);
  await expect.poll(async () => JSON.stringify(await shown(page))).not.toBe(JSON.stringify(before));
  await expect.poll(async () => (await shown(page)).kind).not.toBe('loading');
}

/** A finger dragged sideways across the page. */
async function touchDrag(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => ({ touchPoints: [{ x, y: 400 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(fromX) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      ...point(fromX + ((toX - fromX) * i) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse dragged sideways; `rest` holds it still before the release (no speed). */
async function mouseDrag(page: Page, fromX: number, toX: number, { rest = false } = {}) {
  await page.mouse.move(fromX, 400);
  await page.mouse.down();
  await page.mouse.move(toX, 400, { steps: 8 });
  if (rest) await page.waitForTimeout(120); // the pointer stands still, so it is released without speed
  await page.mouse.up();
}

/** The chapter's reading text as the server's HTML gives it: a line per paragraph. */
async function chapterText(page: Page, headers: Record<string, string>, chapterId: string) {
  const answer = await (await page.request.get(`${B}/chapter?id=${chapterId}`, { headers })).json();
  const html = answer.data.content as string;
  return html
    .replace(/<\/p>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\n$/, '');
}

test.describe('the text reader', () => {
  for (const [size, scale] of [
    ['the default size', 0.3],
    ['a larger size', 0.5],
    ['a smaller size', 0.1],
  ] as const) {
    test(`lays a whole chapter out at ${size}: each page inside its frame, starting where the last ended`, async ({
      app: page,
    }) => {
      test.setTimeout(120_000);
      const headers = await signInReader(page, { KzqReaderfontSizeScaleKey: scale });
      const text = await chapterText(page, headers, 'b04c1');
      await openReader(page, 'b04');
      await expect.poll(async () => (await shown(page)).kind).toBe('cover');
      await tapOn(page);
      expect((await shown(page)).kind).toBe('copyright');
      await tapOn(page);

      let at = 0;
      let pages = 0;
      for (;;) {
        const p = await shown(page);
        if (p.kind !== 'page' || (p.start === 0 && pages > 0)) break; // the next chapter
        expect(p.start, `page ${pages + 1} starts where the last ended`).toBe(at);
        expect(p.overflow, `page ${pages + 1} keeps inside its frame: ${p.worst}`).toBeLessThanOrEqual(0.5);
        expect(p.text).toBe(text.slice(p.start, p.end).replace(/^\n/, ''));
        // a page that is not the chapter's last is full: another line would not fit
        if (p.end! < text.length) expect(p.slack, `page ${pages + 1} is full`).toBeLessThan(1);
        expect(p.title).toBe(pages === 0 ? '第一章\n' : undefined);
        if (pages === 1) await page.screenshot({ path: test.info().outputPath(`reader-${scale}.png`) });
        at = p.end!;
        pages++;
        await tapOn(page);
      }
      expect(at).toBe(text.length);
      expect(pages).toBeGreaterThan(scale === 0.1 ? 6 : 12);
    });
  }

  test('turns by tap and drag, says so at the book’s edges and reopens on the page it was left on', async ({
    app: page,
  }) => {
    test.setTimeout(120_000);
    const headers = await signInReader(page, { KzqReaderGuideKey: true });
    await openReader(page, 'b01');
    // the guide shows once; a tap puts it away for good
    await page.getByTestId('reader-guide').click();
    await expect(page.getByTestId('reader-guide')).toBeHidden();
    expect(await readPreference(page, 'KzqReaderGuideKey')).toBe(false);

    await expect.poll(async () => (await shown(page)).kind).toBe('cover');
    // a drag towards the page before the first says so, and nothing moves
    await mouseDrag(page, 80, 300);
    await expect(page.getByText('当前已是第一页了')).toBeVisible();
    await expect(page.locator('[data-testid="reader-paging"][data-state="none"]')).toBeVisible();
    expect((await shown(page)).kind).toBe('cover');
    await mouseDrag(page, 300, 80);
    await expect.poll(async () => (await shown(page)).kind).toBe('copyright');
    await touchDrag(page, 320, 60);
    await expect.poll(async () => (await shown(page)).start).toBe(0);
    const first = await shown(page);
    expect(first.title).toBe('道经（上）\n');

    await tapOn(page);
    const second = await shown(page);
    expect(second.start).toBe(first.end);
    // the server holds the page on screen
    await expect
      .poll(
        async () =>
          (await (await page.request.get(`${B}?id=b01`, { headers })).json()).data.bookReadingDetailsVo,
      )
      .toEqual({ chapterId: 'b01c1', currentNum: second.start });

    await mouseDrag(page, 60, 320);
    await expect.poll(async () => (await shown(page)).start).toBe(0);
    // a short drag held still falls back
    await mouseDrag(page, 300, 240, { rest: true });
    await expect(page.locator('.qv-paging-layer.is-moving')).toHaveCount(0);
    expect((await shown(page)).start).toBe(0);

    // on to the book's last page
    for (let i = 0; i < 80 && (await shown(page)).progress !== '100.0%'; i++) await tapOn(page);
    const last = await shown(page);
    expect(last.progress).toBe('100.0%');
    await expect(page.getByText('当前已是第一页了')).toBeHidden();
    await tapAt(page, 0.9);
    await expect(page.getByText('当前已是最后一页了')).toBeVisible();
    await touchDrag(page, 320, 60);
    expect(pick(await shown(page))).toEqual(pick(last));

    // a new start of the app opens the reader on that page
    await expect
      .poll(
        async () =>
          (await (await page.request.get(`${B}?id=b01`, { headers })).json()).data.bookReadingDetailsVo,
      )
      .toEqual({ chapterId: 'b01c4', currentNum: last.start });
    await openReader(page, 'b01');
    await expect.poll(async () => pick(await shown(page))).toEqual(pick(last));
    await expect(page.locator('[data-role="current"] .qv-reader-frame-title')).toHaveText('德经（下）');
    // a tap in the middle opens the menu over the page
    await tapAt(page, 0.5);
    await expect(page.getByTestId('reader-menu-layer')).toBeVisible();
  });

  test('says so when a chapter does not come and offers "重试"; shows pictures, the brightness veil, keeps the back key', async ({
    app: page,
  }) => {
    await signInReader(page, { KzqReaderSystemBrightnessKey: false, KzqReaderBrightnessKey: 0.5 });
    await setSwitch(page, { path: '/system/api/book/chapter', mode: 'http500', times: 1 });
    await openReader(page, 'b02');
    await tapOn(page);
    await tapAt(page, 0.85);
    await expect(page.getByText('章节加载失败,请稍后重试')).toBeVisible();
    const loading = page.locator('[data-role="current"] [data-testid="reader-loading"]');
    await expect(loading.getByText('第一章')).toHaveCount(2);
    await loading.getByRole('button', { name: '重试' }).click();
    await expect.poll(async () => (await shown(page)).start).toBe(0);
    // text, then the picture on a page of its own
    await tapOn(page);
    const picture = page.locator('[data-role="current"] .qv-reader-image img');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('reader-picture.png') });
    // the reader's own brightness: a veil of alpha 100 that lets touches through
    await expect(page.getByTestId('reader-veil')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.392)');
    // a long press on the picture opens it full screen (once the toast over it has gone)
    await expect(page.getByText('章节加载失败,请稍后重试')).toBeHidden();
    const box = (await picture.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const finger = { touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...finger });
    await expect(page.getByTestId('photo-view')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('photo-view').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
    // the back key does not leave the reader (its menu does)
    await page.goBack();
    await expect(page.getByTestId('reader')).toBeInViewport();
    await expect(picture).toBeVisible();
  });
});
