import { useEffect, useMemo, useRef, useState } from 'react';
import { fileSystem } from '../files';
import { type AppMessage, BRIDGE_CHANNEL, parsePageMessage } from './bridgeMessages';
import type { JavaScriptHandler, PlatformWebViewProps, WebViewController } from './WebViewTypes';

/** How long a page function may take before the call counts as failed (page not loaded, no bridge). */
const CALL_TIMEOUT_MS = 4000;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

const postable = (origin: string) => origin !== 'null' && origin !== '';

/**
 * The browser's web view: an iframe. The platform's pages carry our bridge script, which posts
 * handler calls, navigations, loads and title changes here; answers and page calls go back only to
 * the origin of the address this view loaded, so a page that navigated elsewhere receives nothing.
 */
export function IframeWebView(props: PlatformWebViewProps) {
  const { initial, settings } = props;
  const events = useRef(props);
  events.current = props;
  const frame = useRef<HTMLIFrameElement>(null);
  // the view's own history: each load is a fresh frame, so the app's browser history stays untouched
  const [history, setHistory] = useState<string[]>([]);
  const [fileUrl, setFileUrl] = useState<string>();
  const handlers = useRef(new Map<string, JavaScriptHandler>());
  const pending = useRef(new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>());
  const historyRef = useRef<string[]>([]);
  historyRef.current = history;
  const nextId = useRef(1);
  const current = history[history.length - 1];

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, handler) => void handlers.current.set(name, handler),
      callPageFunction(name, args = []) {
        const target = frame.current?.contentWindow;
        const url = historyRef.current[historyRef.current.length - 1];
        const origin = url ? originOf(url) : 'null';
        if (!target || !postable(origin)) return Promise.reject(new Error('no page'));
        const id = nextId.current++;
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => {
            pending.current.delete(id);
            reject(new Error('page did not answer'));
          }, CALL_TIMEOUT_MS);
          pending.current.set(id, {
            resolve: (v) => {
              clearTimeout(timer);
              resolve(v);
            },
            reject: (e) => {
              clearTimeout(timer);
              reject(e);
            },
          });
          const msg: AppMessage = { channel: BRIDGE_CHANNEL, type: 'invoke', id, name, args };
          target.postMessage(msg, origin);
        });
      },
      canGoBack: () => historyRef.current.length > 1,
      goBack() {
        if (historyRef.current.length <= 1) return;
        const next = historyRef.current.slice(0, -1);
        historyRef.current = next;
        setHistory(next);
        events.current.onLoadStart?.(next[next.length - 1]);
      },
      loadUrl(url) {
        const next = [...historyRef.current, url];
        historyRef.current = next;
        setHistory(next);
        events.current.onLoadStart?.(url);
      },
      currentUrl: () => historyRef.current[historyRef.current.length - 1],
    }),
    [],
  );

  // created: handlers are registered before the first address loads
  useEffect(() => {
    events.current.onCreated?.(controller);
    // a fresh start (also after a development remount) begins a fresh history
    historyRef.current = [];
    if (initial && 'url' in initial) controller.loadUrl(initial.url);
    else if (initial && 'file' in initial) {
      let revoked = false;
      let shown: string | undefined;
      void fileSystem
        .toDisplayUrl(initial.file)
        .then((u) => {
          // the address holds the whole file in memory: it is let go with the view
          if (revoked) return URL.revokeObjectURL(u);
          shown = u;
          setFileUrl(u);
          events.current.onLoadStart?.(u);
        })
        .catch((e: unknown) => events.current.onLoadError?.(initial.file, String(e)));
      return () => {
        revoked = true;
        if (shown) URL.revokeObjectURL(shown);
      };
    }
    return undefined;
  }, [controller, initial]);

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || ev.source !== win) return;
      const msg = parsePageMessage(ev.data);
      if (!msg) return;
      const e = events.current;
      switch (msg.type) {
        case 'call': {
          const handler = handlers.current.get(msg.handler);
          const answer = (value: unknown) => {
            if (!postable(ev.origin)) return;
            const reply: AppMessage = {
              channel: BRIDGE_CHANNEL,
              type: 'result',
              id: msg.id,
              value: value ?? null,
            };
            win.postMessage(reply, ev.origin);
          };
          if (!handler) return answer(null);
          Promise.resolve()
            .then(() => handler(msg.args, { origin: ev.origin }))
            .then(answer, () => answer(null));
          return;
        }
        case 'navigate': {
          if (!/^https?:/i.test(msg.url) && !msg.url.includes('json:')) return;
          const verdict = settings?.interceptNavigation
            ? (e.shouldOverrideUrlLoading?.(msg.url, ev.origin) ?? 'allow')
            : 'allow';
          if (verdict === 'allow' && /^https?:/i.test(msg.url)) controller.loadUrl(msg.url);
          return;
        }
        case 'loaded':
        case 'title':
          if (msg.title) e.onTitleChanged?.(msg.title);
          return;
        case 'invokeResult': {
          const call = pending.current.get(msg.id);
          if (!call) return;
          pending.current.delete(msg.id);
          if (msg.ok) call.resolve(msg.value);
          else call.reject(new Error(msg.error ?? 'page function failed'));
          return;
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, settings?.interceptNavigation]);

  useEffect(
    () => () => {
      for (const p of pending.current.values()) p.reject(new Error('view closed'));
      pending.current.clear();
    },
    [],
  );

  const src = current ?? fileUrl;
  // camera and microphone only for an origin the app grants them to
  const mediaGranted = useMemo(
    () =>
      !!current &&
      events.current.onPermissionRequest?.(originOf(current), ['camera', 'microphone']) === 'grant',
    [current],
  );
  const allow = mediaGranted ? 'camera; microphone; autoplay; fullscreen' : 'autoplay; fullscreen';
  // A local file (an SVG or HTML one too) is shown as a document of no origin that runs no script:
  // its address is the app's own, and it must never act in the app's name.
  const isFile = current === undefined;

  if (!src) return <div className="qv-webview qv-webview-empty" data-testid="webview-empty" />;
  return (
    <iframe
      key={`${history.length}:${src}`}
      ref={frame}
      className="qv-webview"
      title={props.title ?? 'web'}
      src={src}
      allow={allow}
      // no top navigation, no pop-ups and no downloads of its own: a loaded page can never take over
      // or leave the app's window, and files come only through the app's downloaded-files manager
      sandbox={isFile ? '' : 'allow-scripts allow-same-origin allow-forms allow-modals'}
      data-testid="webview-frame"
      onLoad={() => {
        events.current.onProgress?.(100);
        events.current.onLoadStop?.(src);
      }}
    />
  );
}
