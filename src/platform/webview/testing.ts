import { vi } from 'vitest';
import type { JavaScriptHandler, WebViewController } from './WebViewTypes';

/** Tests only: a web view controller, showing `at`, that records the handlers registered on it. */
export function fakeWebViewController(at?: string) {
  const handlers = new Map<string, JavaScriptHandler>();
  const controller: WebViewController = {
    addJavaScriptHandler: (name, h) => void handlers.set(name, h),
    callPageFunction: vi.fn(async () => null),
    canGoBack: () => false,
    goBack: vi.fn(),
    loadUrl: vi.fn(),
    currentUrl: () => at,
  };
  return { handlers, controller };
}
