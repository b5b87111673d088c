import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { useEffect, useMemo, useRef } from 'react';
import { fileSystem } from '../files';
import { openFile } from '../opener/FileOpener';
import { type AppMessage, BRIDGE_CHANNEL, parsePageMessage } from './bridgeMessages';
import type { JavaScriptHandler, PlatformWebViewProps, WebViewController } from './WebViewTypes';

/** The part of the device's in-app browser plugin this view uses. */
export type InAppBrowserLike = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'close'
  | 'setUrl'
  | 'goBack'
  | 'postMessage'
  | 'updateDimensions'
  | 'executeScript'
  | 'clearCache'
> & {
  addListener(
    event: 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent' | 'messageFromWebview',
    fn: (e: { url?: string; detail?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
};

let pluginPromise: Promise<InAppBrowserLike> | undefined;

/** The plugin, loaded with the first device web view. */
function browserPlugin(): Promise<InAppBrowserLike> {
  pluginPromise ??= import('@capgo/inappbrowser').then((m) => m.InAppBrowser as unknown as InAppBrowserLike);
  return pluginPromise;
}

/** How long a page function may take before the call counts as failed (page not loaded, no bridge). */
const CALL_TIMEOUT_MS = 4000;

/**
 * On a page that is not the platform's own, the view's capture permission is refused from inside the
 * page, since the plugin itself grants camera and microphone to whatever page asks once the app holds
 * them. Constant text: no data is ever pasted into it.
 */
const NO_CAPTURE_SCRIPT = `(() => {
  const md = navigator.mediaDevices;
  if (!md || md.__qovNoCapture) return;
  const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  Object.defineProperty(md, 'getUserMedia', { value: refuse, configurable: false, writable: false });
  Object.defineProperty(md, '__qovNoCapture', { value: true });
})();`;

/** Local files whose content is a page or may carry script: never opened in the device's web view. */
const ACTIVE_FILE = /\.(html?|xhtml|xht|svgz?|xml|mht|mhtml)$/i;

function originOf(address: string | undefined): string {
  if (!address) return 'null';
  try {
    const o = new URL(address).origin;
    return o === 'null' ? 'null' : o;
  } catch {
    return 'null';
  }
}

/**
 * One native web view exists at a time; the newest mounted view owns it. When it goes, the view
 * beneath takes the plugin back at its last address.
 */
interface Owner {
  /** Gives the plugin up to a newer view. */
  suspend(): void;
  /** Takes the plugin back at the last address. */
  resume(): void;
}
const owners: Owner[] = [];

/** Tests only: forget the views a test left behind. */
export function resetNativeWebViews(): void {
  owners.length = 0;
  pluginPromise = undefined;
}

/**
 * The device's web view: the kept in-app browser plugin laid over this view's rectangle, below the
 * app's own title bar. The platform's pages carry our bridge script, which posts the same messages as
 * in the browser through the plugin; the plugin does not say which page sent a message, so each one
 * counts as coming from the address the plugin last reported, and answers go out only while it still
 * reports that origin. A navigation the link rule refuses has already happened when the plugin reports
 * it: until the plugin is back at the page before, nothing is answered or sent to the view.
 */
export function NativeWebView(props: PlatformWebViewProps) {
  const events = useRef(props);
  events.current = props;
  const box = useRef<HTMLDivElement>(null);
  const handlers = useRef(new Map<string, JavaScriptHandler>());
  const pending = useRef(new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>());
  const nextId = useRef(1);
  // the view's own history of addresses, as the plugin reports them
  const history = useRef<string[]>([]);
  const plugin = useRef<InAppBrowserLike | undefined>(undefined);
  const owning = useRef(false);
  // the address the plugin last reported, refused ones too: what the view really shows
  const reported = useRef<string | undefined>(undefined);
  // while a refused navigation is being undone: the address the view is going back to
  const undoing = useRef<string | undefined>(undefined);

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, h) => void handlers.current.set(name, h),
      callPageFunction(name, args = []) {
        const p = plugin.current;
        if (
          !p ||
          !owning.current ||
          undoing.current !== undefined ||
          originOf(shown(reported, history)) === 'null'
        )
          return Promise.reject(new Error('no page'));
        const id = nextId.current++;
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => {
            pending.current.delete(id);
            reject(new Error('page did not answer'));
          }, CALL_TIMEOUT_MS);
          const settle = (f: () => void) => {
            clearTimeout(timer);
            pending.current.delete(id);
            f();
          };
          pending.current.set(id, {
            resolve: (v) => settle(() => resolve(v)),
            reject: (e) => settle(() => reject(e)),
          });
          const msg: AppMessage = { channel: BRIDGE_CHANNEL, type: 'invoke', id, name, args };
          p.postMessage({ detail: msg }).catch((e: unknown) =>
            pending.current.get(id)?.reject(new Error(String(e))),
          );
        });
      },
      canGoBack: () => history.current.length > 1,
      goBack() {
        const p = plugin.current;
        if (!p || history.current.length <= 1) return;
        // the plugin reports the address it goes back to, which then counts as no new step
        history.current = history.current.slice(0, -1);
        quietly(p.goBack());
      },
      loadUrl(url) {
        const p = plugin.current;
        if (!p) return;
        quietly(p.setUrl({ url }));
      },
      currentUrl: () => shown(reported, history),
    }),
    [],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let closed = false;
    const owner: Owner = {
      suspend: () => {
        owning.current = false;
        for (const call of pending.current.values()) call.reject(new Error('view covered'));
      },
      // the plugin's own back steps went with it: the view starts again from its last address
      resume: () => {
        const at = last(history.current);
        history.current = at ? [at] : [];
        reported.current = undefined;
        undoing.current = undefined;
        void open(at);
      },
    };
    const listeners: Promise<{ remove(): Promise<void> }>[] = [];
    const rectOf = () => {
      const r = el.getBoundingClientRect();
      return {
        x: Math.round(r.left),
        y: Math.round(r.top),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    };
    // under another page of the app (told at once, before that page has come in and made this inert)
    const covered = () => el.closest('[inert], [data-under]') !== null;

    const onUrl = (url: string) => {
      const e = events.current;
      reported.current = url;
      for (const call of pending.current.values()) call.reject(new Error('page left'));
      if (undoing.current !== undefined) {
        // still away from the page before: nothing there counts
        if (url !== undoing.current) return;
        undoing.current = undefined;
      }
      const prev = last(history.current);
      // back steps were taken off the history already; a repeat of the same address is no new step
      if (url !== prev) {
        const verdict =
          e.settings?.interceptNavigation && prev !== undefined
            ? (e.shouldOverrideUrlLoading?.(url, originOf(prev)) ?? 'allow')
            : 'allow';
        if (verdict === 'cancel') {
          // the plugin cannot refuse a navigation beforehand: go back to where the page was
          if (prev) {
            undoing.current = prev;
            quietly(plugin.current?.setUrl({ url: prev }) ?? Promise.resolve());
          }
          return;
        }
        history.current = [...history.current, url];
      }
      e.onLoadStart?.(url);
      e.onProgress?.(10);
      if (e.onPermissionRequest?.(originOf(url), ['camera', 'microphone']) !== 'grant')
        quietly(plugin.current?.executeScript({ code: NO_CAPTURE_SCRIPT }) ?? Promise.resolve());
    };

    const onMessage = (data: { detail?: unknown }) => {
      const p = plugin.current;
      if (!p || !owning.current || undoing.current !== undefined) return;
      const msg = parsePageMessage(data.detail);
      if (!msg) return;
      const e = events.current;
      const from = originOf(shown(reported, history));
      switch (msg.type) {
        case 'call': {
          const handler = handlers.current.get(msg.handler);
          const answer = (value: unknown) => {
            // the page may have moved on while the handler ran
            if (
              from === 'null' ||
              undoing.current !== undefined ||
              originOf(shown(reported, history)) !== from ||
              !owning.current
            )
              return;
            const reply: AppMessage = {
              channel: BRIDGE_CHANNEL,
              type: 'result',
              id: msg.id,
              value: value ?? null,
            };
            quietly(p.postMessage({ detail: reply }));
          };
          if (!handler) return answer(null);
          Promise.resolve()
            .then(() => handler(msg.args, { origin: from }))
            .then(answer, () => answer(null));
          return;
        }
        case 'navigate': {
          if (!/^https?:/i.test(msg.url) && !msg.url.includes('json:')) return;
          const verdict = e.settings?.interceptNavigation
            ? (e.shouldOverrideUrlLoading?.(msg.url, from) ?? 'allow')
            : 'allow';
          if (verdict === 'allow' && /^https?:/i.test(msg.url)) quietly(p.setUrl({ url: msg.url }));
          return;
        }
        case 'loaded':
        case 'title':
          if (msg.title) e.onTitleChanged?.(msg.title);
          return;
        case 'invokeResult': {
          const call = pending.current.get(msg.id);
          if (!call) return;
          if (msg.ok) call.resolve(msg.value);
          else call.reject(new Error(msg.error ?? 'page function failed'));
          return;
        }
      }
    };

    const open = async (url: string | undefined) => {
      const p = plugin.current;
      if (!p || !url || closed) return;
      owning.current = true;
      if (history.current.length === 0) history.current = [url];
      if (events.current.settings?.clearCache) await p.clearCache().catch(() => undefined);
      const rect = covered() ? { ...rectOf(), y: window.innerHeight, height: 0 } : rectOf();
      try {
        await p.openWebView({
          url,
          toolbarType: 'blank' as never,
          isPresentAfterPageLoad: false,
          visibleTitle: false,
          preventDeeplink: true,
          ...rect,
        });
      } catch (err) {
        events.current.onLoadError?.(url, String(err));
      }
    };

    const start = async () => {
      const p = await browserPlugin();
      if (closed) return;
      plugin.current = p;
      const from =
        (fn: (e: { url?: string; detail?: unknown }) => void) => (e: { url?: string; detail?: unknown }) => {
          if (owning.current && !closed) fn(e);
        };
      listeners.push(
        p.addListener(
          'urlChangeEvent',
          from((e) => typeof e.url === 'string' && onUrl(e.url)),
        ),
        p.addListener(
          'browserPageLoaded',
          from(() => {
            if (undoing.current !== undefined) return;
            events.current.onProgress?.(100);
            const url = shown(reported, history);
            if (url) events.current.onLoadStop?.(url);
          }),
        ),
        p.addListener(
          'pageLoadError',
          from(
            () =>
              undoing.current === undefined &&
              events.current.onLoadError?.(shown(reported, history) ?? '', 'load failed'),
          ),
        ),
        p.addListener('messageFromWebview', from(onMessage)),
      );
      for (const l of listeners) quietly(l);
      events.current.onCreated?.(controller);
      // the view beneath gives the plugin up
      const below = owners[owners.length - 1];
      owners.push(owner);
      if (below) {
        below.suspend();
        await p.close().catch(() => undefined);
      }
      const { initial } = events.current;
      let url: string | undefined;
      if (initial && 'url' in initial) url = initial.url;
      else if (initial && 'file' in initial) {
        if (ACTIVE_FILE.test(initial.file)) {
          // a local page would run with the device's file access: the system shows it instead
          events.current.onLoadError?.(initial.file, 'opened outside the web view');
          void openFile(initial.file);
          return;
        }
        try {
          url = await fileSystem.toFileUri(initial.file);
        } catch (err) {
          events.current.onLoadError?.(initial.file, String(err));
          return;
        }
      }
      if (url) await open(url);
    };
    void start();

    const place = () => {
      const p = plugin.current;
      if (!p || !owning.current) return;
      const rect = rectOf();
      // covered by another page of the app: out of sight, but kept with its state
      quietly(p.updateDimensions(covered() ? { ...rect, y: window.innerHeight, height: 0 } : rect));
    };
    const resize = new ResizeObserver(place);
    resize.observe(el);
    const inertWatch = new MutationObserver(place);
    inertWatch.observe(document.body, {
      attributes: true,
      attributeFilter: ['inert', 'data-under'],
      subtree: true,
    });

    return () => {
      closed = true;
      resize.disconnect();
      inertWatch.disconnect();
      for (const l of listeners) quietly(l.then((h) => h.remove()));
      for (const call of pending.current.values()) call.reject(new Error('view closed'));
      const at = owners.indexOf(owner);
      const wasTop = at === owners.length - 1;
      if (at >= 0) owners.splice(at, 1);
      if (owning.current && plugin.current) {
        owning.current = false;
        const p = plugin.current;
        quietly(
          p.close().then(() => {
            if (wasTop) owners[owners.length - 1]?.resume();
          }),
        );
      }
    };
  }, [controller]);

  return <div ref={box} className="qv-webview" data-testid="native-webview" />;
}

const last = (list: readonly string[]): string | undefined => list[list.length - 1];

/** What the view shows: the address the plugin last reported, else the one it was opened at. */
const shown = (reported: { current: string | undefined }, history: { current: string[] }) =>
  reported.current ?? last(history.current);

/** A plugin call not waited for: its failure is logged, never left unhandled. */
function quietly(call: Promise<unknown>): void {
  void call.catch((e: unknown) => console.warn('qov_ web view', String(e)));
}
