import { registerPlugin } from '@capacitor/core';
import { useEffect, useMemo, useRef } from 'react';
import type {
  JavaScriptHandler,
  MediaResource,
  PlatformWebViewProps,
  WebViewController,
} from './WebViewTypes';

/**
 * The device's in-app web view plugin. It lays a native view over the given screen rectangle,
 * reports the frame's real origin with every handler call and permission request, and delivers page
 * calls as data (function name and JSON arguments), only to the origin it loaded.
 */
export interface InAppWebViewPlugin {
  create(opts: {
    id: string;
    url?: string;
    file?: string;
    rect: { x: number; y: number; width: number; height: number };
    clearCache: boolean;
    interceptNavigation: boolean;
    autoplayInline: boolean;
    /** Never load http resources inside an https page. */
    mixedContent: 'never';
    handlers: string[];
  }): Promise<void>;
  setRect(opts: { id: string; rect: { x: number; y: number; width: number; height: number } }): Promise<void>;
  load(opts: { id: string; url: string }): Promise<void>;
  goBack(opts: { id: string }): Promise<void>;
  callPageFunction(opts: { id: string; name: string; args: unknown[] }): Promise<{ value: unknown }>;
  answer(opts: { id: string; callId: number; value: unknown }): Promise<void>;
  decideNavigation(opts: { id: string; navId: number; allow: boolean }): Promise<void>;
  decidePermission(opts: { id: string; requestId: number; grant: MediaResource[] }): Promise<void>;
  destroy(opts: { id: string }): Promise<void>;
  addListener(
    event: 'webViewEvent',
    fn: (e: NativeWebViewEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export type NativeWebViewEvent = { id: string } & (
  | { type: 'loadStart' | 'loadStop'; url: string; canGoBack: boolean }
  | { type: 'progress'; progress: number }
  | { type: 'loadError'; url: string; message: string }
  | { type: 'title'; title: string; canGoBack: boolean }
  | { type: 'navigate'; navId: number; url: string; origin?: string }
  | { type: 'download'; url: string; origin?: string }
  | { type: 'call'; callId: number; handler: string; args: unknown[]; origin: string }
  | { type: 'permission'; requestId: number; origin: string; resources: MediaResource[] }
);

const InAppWebView = registerPlugin<InAppWebViewPlugin>('InAppWebView');

let seq = 0;

/** A plugin call not waited for: its failure is logged, never left unhandled. */
const quietly = (call: Promise<unknown>): void =>
  void call.catch((e: unknown) => console.warn('qov_ web view', e));

export function NativeWebView(props: PlatformWebViewProps) {
  const events = useRef(props);
  events.current = props;
  const box = useRef<HTMLDivElement>(null);
  const id = useMemo(() => `wv${++seq}`, []);
  const handlers = useRef(new Map<string, JavaScriptHandler>());
  const state = useRef({ canGoBack: false, url: undefined as string | undefined });

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, h) => void handlers.current.set(name, h),
      callPageFunction: async (name, args = []) =>
        (await InAppWebView.callPageFunction({ id, name, args })).value,
      canGoBack: () => state.current.canGoBack,
      goBack: () => quietly(InAppWebView.goBack({ id })),
      loadUrl: (url) => quietly(InAppWebView.load({ id, url })),
      currentUrl: () => state.current.url,
    }),
    [id],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const rectOf = () => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    events.current.onCreated?.(controller);
    const { initial, settings } = events.current;
    const listener = InAppWebView.addListener('webViewEvent', (e) => {
      if (e.id !== id) return;
      const p = events.current;
      switch (e.type) {
        case 'loadStart':
        case 'loadStop':
          state.current = { canGoBack: e.canGoBack, url: e.url };
          if (e.type === 'loadStart') p.onLoadStart?.(e.url);
          else p.onLoadStop?.(e.url);
          break;
        case 'progress':
          p.onProgress?.(e.progress);
          break;
        case 'loadError':
          p.onLoadError?.(e.url, e.message);
          break;
        case 'title':
          state.current.canGoBack = e.canGoBack;
          p.onTitleChanged?.(e.title);
          break;
        case 'navigate':
          quietly(
            InAppWebView.decideNavigation({
              id,
              navId: e.navId,
              allow: (p.shouldOverrideUrlLoading?.(e.url, e.origin) ?? 'allow') === 'allow',
            }),
          );
          break;
        case 'download':
          p.onDownloadStart?.(e.url, e.origin);
          break;
        case 'call': {
          const h = handlers.current.get(e.handler);
          quietly(
            Promise.resolve()
              .then(() => h?.(e.args, { origin: e.origin }))
              .catch(() => undefined)
              .then((value) => InAppWebView.answer({ id, callId: e.callId, value: value ?? null })),
          );
          break;
        }
        case 'permission': {
          const grant = p.onPermissionRequest?.(e.origin, e.resources) === 'grant' ? e.resources : [];
          quietly(InAppWebView.decidePermission({ id, requestId: e.requestId, grant }));
          break;
        }
      }
    });
    quietly(listener);
    const url = initial && 'url' in initial ? initial.url : undefined;
    const file = initial && 'file' in initial ? initial.file : undefined;
    InAppWebView.create({
      id,
      url,
      file,
      rect: rectOf(),
      clearCache: settings?.clearCache ?? false,
      interceptNavigation: settings?.interceptNavigation ?? false,
      autoplayInline: settings?.autoplayInline ?? false,
      mixedContent: 'never',
      handlers: [...handlers.current.keys()],
    }).catch((e: unknown) => events.current.onLoadError?.(url ?? file ?? '', String(e)));
    const resize = new ResizeObserver(() => quietly(InAppWebView.setRect({ id, rect: rectOf() })));
    resize.observe(el);
    return () => {
      resize.disconnect();
      quietly(listener.then((l) => l.remove()));
      quietly(InAppWebView.destroy({ id }));
    };
  }, [controller, id]);

  return <div ref={box} className="qv-webview" />;
}
