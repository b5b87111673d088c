// @vitest-environment node
import { createRequire } from 'node:module';
import { createDevServer } from '../app';

// jsdom ships without types here; only its window is used.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: Window };
};

/** The H5 stand-in page run in a window of its own, at the given hash route. */
async function open(hash: string) {
  const { app } = createDevServer();
  const html = await (await app.request('/h5/')).text();
  const dom = new JSDOM(html, { url: `http://127.0.0.1/h5/${hash}`, runScripts: 'dangerously' });
  return dom.window.document;
}

describe('the H5 stand-in pages', () => {
  it.each([
    ['#/questionnaire?title=<img src=x onerror=alert(1)>', 'h2'],
    ['#/questionnairePresentInfo?id=<img src=x onerror=alert(1)>', '.card p'],
  ])('show address parameters as text, never as markup: %s', async (hash, where) => {
    const doc = await open(hash);
    expect(doc.querySelector('#root img')).toBeNull();
    expect(doc.querySelector(where)?.textContent).toContain('img src=x');
  });

  it('the editor takes only plain formatting from its starting text', async () => {
    const doc = await open('#/editor');
    const win = doc.defaultView as unknown as { getContent(html: string): void };
    win.getContent(
      '<p onclick="x()">正文<b>加粗</b></p><img src=x onerror="window.hit=1"><script>window.hit=2</script>' +
        '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.example"></iframe><svg onload="x()"></svg>',
    );
    expect(doc.getElementById('editor')?.innerHTML).toBe('<p>正文<b>加粗</b></p><img><a>链接</a>');
    expect((doc.defaultView as unknown as { hit?: number }).hit).toBeUndefined();
  });
});
