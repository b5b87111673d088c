/*
 * Registers the bridge on a fake controller and calls its handlers by name, as the page would.
 * Each test then looks at the handler's answer and at what reached save or callPageFunction.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeWebViewController } from '../../platform/webview/testing';
import { registerEditorBridge } from './RichEditorWebPage';

const TRUSTED = { origin: 'https://h5.example.cn' };

function setUp(content?: string | null) {
  const { handlers, controller } = fakeWebViewController();
  const save = vi.fn();
  registerEditorBridge(controller, { content, save, isTrusted: (o) => o === TRUSTED.origin });
  // Calls come from the editor's origin unless a test passes another page.
  const call = (name: string, args: unknown[], page = TRUSTED) => handlers.get(name)?.(args, page);
  return { handlers, controller, save, call };
}

describe('editor bridge', () => {
  it('registers its handlers in order', () => {
    // A Map lists its keys in insertion order, so this is the order of registration.
    expect([...setUp().handlers.keys()]).toEqual(['saveCallback', 'getUserInfo', 'mounted']);
  });

  it('hands the starting HTML over as it is once the editor is mounted', async () => {
    // Mixes both kinds of quotes, a bare line feed, a CRLF and a literal backslash followed by n,
    // none of which may be altered on the way.
    const html = `<p>他说："请按时参会"</p>\n<p>'议程'</p>\r\n\\n`;
    const { call, controller } = setUp(html);
    expect(await call('mounted', [])).toEqual({});
    expect(controller.callPageFunction).toHaveBeenCalledWith('getContent', [html]);
  });

  it.each([[''], [null], [undefined]])('with content %j, mounted calls nothing', async (content) => {
    const { call, controller } = setUp(content);
    expect(await call('mounted', [])).toEqual({});
    expect(controller.callPageFunction).not.toHaveBeenCalled();
  });

  it.each([
    [['<p>新</p>'], '<p>新</p>'],
    [[null], ''],
    [[], ''],
  ])('saveCallback %j saves %j', async (args, saved) => {
    // Null and a missing argument both save an empty string, so save receives a string in each
    // case.
    const { call, save } = setUp();
    await call('saveCallback', args);
    expect(save).toHaveBeenCalledWith(saved);
  });

  it('ignores a page that is not the editor', async () => {
    const { call, save, controller } = setUp('<p>x</p>');
    const outside = { origin: 'https://evil.example.com' };
    expect(await call('saveCallback', ['<p>hijack</p>'], outside)).toBeUndefined();
    // The editor itself gets {} here, so undefined shows the handler stopped at the origin check.
    expect(await call('mounted', [], outside)).toBeUndefined();
    expect(await call('getUserInfo', [], outside)).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    expect(controller.callPageFunction).not.toHaveBeenCalled();
  });
});
