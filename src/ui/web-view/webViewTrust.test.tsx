/*
 * Checks which pages may receive the signed-in user through the bridge, and how the device view
 * handles links, local files and camera access. Two harnesses hide the difference between the
 * iframe and the plugin view: each mounts its view, registers the bridge as soon as the controller
 * exists, and then plays a page that calls getUserInfo. The table runs against both, while the
 * later tests drive the plugin view alone by emitting its events. The plugin fake is one object
 * shared by every test, so recorded calls are cleared just before the step being measured.
 */
import { act, render } from '@testing-library/react';
import { IframeWebView } from '../../platform/webview/IframeWebView';
import { NativeWebView, resetNativeWebViews } from '../../platform/webview/NativeWebView';
import type { PlatformWebViewProps, WebViewController } from '../../platform/webview/WebViewTypes';
import { jsBridge, transmitUserInfo } from './jsBridge';
import { decideLink, isTrustedOrigin, trustedOrigins } from './webViewRules';

/**
 * Vitest moves vi.mock calls above the imports, so anything a mock factory uses has to be created
 * in vi.hoisted; an ordinary const would not be initialised yet.
 */
const files = vi.hoisted(() => ({ toDisplayUrl: vi.fn(), toFileUri: vi.fn() }));
vi.mock('../../platform/files', () => ({ fileSystem: files }));
vi.mock('../../platform/opener/FileOpener', () => ({ openFile: vi.fn(async () => true) }));

/** The device's in-app browser plugin as far as the view uses it. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  // Delivery is synchronous and an event without listeners is silently dropped, so a test has to
  // mount the view before it emits.
  const emit = (event: string, e: unknown) => {
    for (const l of listeners.get(event) ?? []) l(e);
  };
  // openWebView and setUrl report the new address at once through urlChangeEvent, as if every load
  // succeeded. A test that needs a slow or stuck navigation replaces the implementation for one
  // call.
  const fake = {
    listeners,
    emit,
    openWebView: vi.fn(async (o: { url: string }) => emit('urlChangeEvent', { url: o.url })),
    close: vi.fn(async () => undefined),
    setUrl: vi.fn(async (o: { url: string }) => emit('urlChangeEvent', { url: o.url })),
    goBack: vi.fn(async () => ({ canGoBack: false })),
    postMessage: vi.fn(async (_o: { detail: unknown }) => undefined),
    updateDimensions: vi.fn(async () => undefined),
    executeScript: vi.fn(async () => undefined),
    clearCache: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: (e: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return { remove: async () => void set.delete(fn) };
    }),
  };
  return fake;
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));

const ORIGINS = trustedOrigins('h5.example.cn,127.0.0.1:8787');
const USER = { token: 'tok-1', userInfo: { userId: '10001' } };

/** What the page at `origin` receives when it asks getUserInfo: the user, or nothing. */
interface Harness {
  name: string;
  /**
   * The extra props are spread last and replace the harness's own. Passing onCreated here would
   * therefore leave the controller unset, and mount would throw.
   */
  mount(extra?: Partial<PlatformWebViewProps>): Promise<WebViewController>;
  /** Loads a page at the address, then sends the handler call from it; resolves with the answer. */
  askFrom(address: string): Promise<unknown>;
  unmount(): void;
}

function bridgeOn(controller: WebViewController) {
  jsBridge(controller, {
    signedInUser: () => USER,
    pop: vi.fn(),
    open: vi.fn(),
    photoPreview: vi.fn(),
    download: vi.fn(),
    logout: vi.fn(),
    isTrusted: (o) => isTrustedOrigin(o, ORIGINS),
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so short async chains get to
 * finish; act also flushes the React updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function iframeHarness(): Harness {
  let view: ReturnType<typeof render> | undefined;
  let controller: WebViewController | undefined;
  return {
    name: 'browser iframe',
    async mount(extra) {
      view = render(
        <IframeWebView
          initial={null}
          onCreated={(c) => {
            controller = c;
            bridgeOn(c);
          }}
          {...extra}
        />,
      );
      await settle();
      if (!controller) throw new Error('no controller');
      return controller;
    },
    async askFrom(address) {
      // The load runs inside act so that the frame is rendered before it is looked up.
      await act(async () => controller?.loadUrl(address));
      const frame = view?.getByTestId('webview-frame') as HTMLIFrameElement;
      const win = frame.contentWindow as Window;
      const answers: unknown[] = [];
      // Replaces the frame window's postMessage before the call is sent, so each answer is
      // collected here instead of being delivered.
      vi.spyOn(win, 'postMessage').mockImplementation((m: unknown) => void answers.push(m));
      const origin = new URL(address).origin;
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: 'qov-bridge', type: 'call', id: 1, handler: 'getUserInfo', args: [] },
          origin,
          source: win,
        }),
      );
      await settle();
      return (answers.find((a) => (a as { type?: string }).type === 'result') as { value?: unknown })?.value;
    },
    unmount: () => view?.unmount(),
  };
}

function nativeHarness(): Harness {
  let view: ReturnType<typeof render> | undefined;
  let controller: WebViewController | undefined;
  return {
    name: 'device plugin',
    async mount(extra) {
      view = render(
        <NativeWebView
          initial={{ url: 'https://h5.example.cn/h5/#/start' }}
          onCreated={(c) => {
            controller = c;
            bridgeOn(c);
          }}
          {...extra}
        />,
      );
      await settle();
      await settle();
      if (!controller) throw new Error('no controller');
      return controller;
    },
    async askFrom(address) {
      // The plugin's message carries no origin, unlike the iframe's event, so the address has to
      // be announced before the call is emitted.
      await act(async () => plugin.emit('urlChangeEvent', { url: address }));
      plugin.postMessage.mockClear();
      await act(async () =>
        plugin.emit('messageFromWebview', {
          detail: { channel: 'qov-bridge', type: 'call', id: 1, handler: 'getUserInfo', args: [] },
        }),
      );
      await settle();
      const sent = plugin.postMessage.mock.calls.map((c) => c[0].detail as { type: string; value?: unknown });
      return sent.find((m) => m.type === 'result')?.value;
    },
    unmount: () => view?.unmount(),
  };
}

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // Views and listeners live at module level and would otherwise leak from one test into the next.
  resetNativeWebViews();
  plugin.listeners.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The refused rows each differ from an accepted origin in one part: the scheme, a longer host
 * name, the name appearing only in the path, or the port. 8788 fails because just 8787 is listed,
 * and 8443 because the bare host means the default https port.
 */
const TABLE: [string, boolean][] = [
  ['https://h5.example.cn/h5/#/questionnaire', true],
  ['http://h5.example.cn/h5/#/questionnaire', false],
  ['https://h5.example.cn.evil.io/h5/', false],
  ['https://evil.io/h5.example.cn/', false],
  ['http://127.0.0.1:8787/h5/#/editor', true],
  ['http://127.0.0.1:8788/h5/#/editor', false],
  ['https://h5.example.cn:8443/h5/', false],
];

describe.each([iframeHarness, nativeHarness])('the bridge trust table', (make) => {
  // Used for its name in the test titles only; every row builds and mounts a harness of its own.
  const h = make();

  it.each(TABLE)(`${h.name}: a page at %s gets the user: %s`, async (address, trusted) => {
    const harness = make();
    await harness.mount();
    const answer = await harness.askFrom(address);
    if (trusted) expect(answer).toEqual({ token: USER.token, userInfo: USER.userInfo });
    else expect(answer ?? null).toBeNull();
    harness.unmount();
  });
});

describe('the device web view', () => {
  it('answers nothing to a page that moved to an outside address while its call ran', async () => {
    const h = nativeHarness();
    await h.mount();
    // The handler's promise replaces this placeholder once the call runs, which lets the test
    // choose when the answer comes.
    let release: (v: unknown) => void = () => {};
    // a handler still at work when the page leaves
    const controller = await new Promise<WebViewController>((resolve) => {
      h.unmount();
      render(
        <NativeWebView
          initial={{ url: 'https://h5.example.cn/h5/#/a' }}
          onCreated={(c) => {
            c.addJavaScriptHandler('slow', () => new Promise((r) => (release = r)));
            resolve(c);
          }}
        />,
      );
    });
    await settle();
    expect(controller.currentUrl()).toBe('https://h5.example.cn/h5/#/a');
    await act(async () =>
      plugin.emit('messageFromWebview', {
        detail: { channel: 'qov-bridge', type: 'call', id: 7, handler: 'slow', args: [] },
      }),
    );
    // The order matters: the page leaves while the handler is pending, then the record is cleared,
    // and only then is the handler released. Any message seen afterwards is the late answer.
    await act(async () => plugin.emit('urlChangeEvent', { url: 'https://evil.io/' }));
    plugin.postMessage.mockClear();
    await act(async () => release({ secret: 1 }));
    await settle();
    expect(plugin.postMessage).not.toHaveBeenCalled();
  });

  it('sends nothing to the outside page a trusted one went to by itself, until the view is back', async () => {
    const h = nativeHarness();
    const trust = (o: string) => isTrustedOrigin(o, ORIGINS);
    let view: WebViewController | undefined;
    const controller = await h.mount({
      settings: { interceptNavigation: true },
      shouldOverrideUrlLoading: (url) => (trust(new URL(url).origin) ? 'allow' : 'cancel'),
      // as the app's page does: the user goes to a trusted page once it has loaded
      onLoadStop: () => void (view && transmitUserInfo(view, USER, trust)),
    });
    // Set only after mounting, so an onLoadStop during the mount finds no view and sends nothing.
    view = controller;
    // the plugin takes its time to go back
    plugin.setUrl.mockImplementationOnce(async () => undefined);
    // As setUrl stays silent this once, the view's address remains the outside one while the sends
    // below are tried.
    await act(async () => plugin.emit('urlChangeEvent', { url: 'https://evil.io/page' }));
    expect(controller.currentUrl()).toBe('https://evil.io/page');
    plugin.postMessage.mockClear();
    await act(async () => plugin.emit('browserPageLoaded', {}));
    await act(async () =>
      plugin.emit('messageFromWebview', {
        detail: { channel: 'qov-bridge', type: 'call', id: 3, handler: 'getUserInfo', args: [] },
      }),
    );
    // This push has to end quietly, since a rejection would fail the test, whereas the direct page
    // call below has to reject.
    await transmitUserInfo(controller, USER, trust);
    await expect(controller.callPageFunction('transmitUserInfo', [USER.token])).rejects.toThrow();
    await settle();
    expect(plugin.postMessage).not.toHaveBeenCalled();

    // back at the trusted page, it is answered again
    await act(async () => plugin.emit('urlChangeEvent', { url: 'https://h5.example.cn/h5/#/start' }));
    // A positive check at the end shows that the silence came from the address and not from a
    // broken bridge.
    expect(await h.askFrom('https://h5.example.cn/h5/#/start')).toEqual({
      token: USER.token,
      userInfo: USER.userInfo,
    });
    h.unmount();
  });

  it('hands a local page or picture with script to the system, never to the web view', async () => {
    const h = nativeHarness();
    plugin.openWebView.mockClear();
    const onLoadError = vi.fn();
    // mount still needs a controller here, so the view has to create one even though the plugin is
    // never opened.
    await h.mount({ initial: { file: 'downloads/report.html' }, onLoadError });
    expect(onLoadError).toHaveBeenCalledWith('downloads/report.html', 'opened outside the web view');
    expect(plugin.openWebView).not.toHaveBeenCalled();
    h.unmount();
  });

  it('never loads a file link: a tapped one and one the page goes to by itself', async () => {
    const h = nativeHarness();
    const downloads: string[] = [];
    await h.mount({
      settings: { interceptNavigation: true },
      // The same mapping serves both routes: a.pdf yields a download decision, which is recorded
      // and returned as cancel, while the start page yields allow and adds nothing to the list.
      shouldOverrideUrlLoading: (url) => {
        const d = decideLink(url);
        if (d.action === 'download') downloads.push(d.url);
        return d.action === 'allow' ? 'allow' : 'cancel';
      },
    });
    plugin.setUrl.mockClear();
    await act(async () =>
      plugin.emit('messageFromWebview', {
        detail: { channel: 'qov-bridge', type: 'navigate', url: 'https://h5.example.cn/files/a.pdf' },
      }),
    );
    expect(plugin.setUrl).not.toHaveBeenCalled();
    // Here the page has already moved, so cancelling means sending the view back to its start
    // address; the tapped link above is stopped before any setUrl.
    await act(async () => plugin.emit('urlChangeEvent', { url: 'https://h5.example.cn/files/b.docx' }));
    expect(plugin.setUrl).toHaveBeenLastCalledWith({ url: 'https://h5.example.cn/h5/#/start' });
    expect(downloads).toEqual(['https://h5.example.cn/files/a.pdf', 'https://h5.example.cn/files/b.docx']);
    h.unmount();
  });

  it('keeps capture away from a page that may not use it, and hands the plugin back to the view beneath', async () => {
    const lower = nativeHarness();
    await lower.mount({ onPermissionRequest: () => 'deny' });
    expect(plugin.executeScript).toHaveBeenCalled();
    const upper = nativeHarness();
    // Clears the lower view's opening, so the calls checked next belong to the upper view and,
    // after its unmount, to the lower one being reopened.
    plugin.openWebView.mockClear();
    await upper.mount({ initial: { url: 'https://h5.example.cn/h5/#/b' } });
    expect(plugin.close).toHaveBeenCalled();
    expect(plugin.openWebView).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'https://h5.example.cn/h5/#/b' }),
    );
    upper.unmount();
    // Reopening the lower view may take async steps, so they get a turn before the check.
    await settle();
    expect(plugin.openWebView).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'https://h5.example.cn/h5/#/start' }),
    );
    lower.unmount();
  });
});
