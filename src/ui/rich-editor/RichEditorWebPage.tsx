import { useMemo, useRef } from 'react';
import { NewEnv } from '../../foundation/env/NewEnv';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { PlatformWebView, type WebViewController, type WebViewInitial } from '../../platform/webview';
import { AppBarView } from '../app-bar/AppBarView';
import { currentSignedInUser } from '../web-view/bridgeServices';
import { transmitUserInfo } from '../web-view/jsBridge';
import { useBackInterceptor } from '../web-view/useBackInterceptor';
import { absolute, isTrustedOrigin } from '../web-view/webViewRules';
import '../web-view/WebViewPage.css';
import './richEditor.css';

export interface RichEditorWebPageProps {
  /** The HTML to start from. */
  content?: string | null;
  /** Receives the edited HTML once, before the page closes. */
  onSave: (html: string) => void;
}

/**
 * Registers the editor's handlers. Its starting HTML goes to the page as a data argument of
 * `getContent`, so quotes and line breaks arrive as they are.
 */
export function registerEditorBridge(
  controller: WebViewController,
  {
    content,
    save,
    isTrusted = isTrustedOrigin,
  }: { content?: string | null; save: (html: string) => void; isTrusted?: (origin: string) => boolean },
): void {
  controller.addJavaScriptHandler('saveCallback', (args, page) => {
    if (!isTrusted(page.origin)) return undefined;
    const value = args[0];
    save(typeof value === 'string' ? value : value == null ? '' : String(value));
    return undefined;
  });
  controller.addJavaScriptHandler('getUserInfo', (_args, page) => {
    const user = currentSignedInUser();
    if (!user || !isTrusted(page.origin)) return undefined;
    void transmitUserInfo(controller, user);
    return { token: user.token, userInfo: user.userInfo };
  });
  controller.addJavaScriptHandler('mounted', (_args, page) => {
    if (!isTrusted(page.origin)) return undefined;
    if (content) void controller.callPageFunction('getContent', [content]).catch(() => undefined);
    return {};
  });
}

/** Writes or changes a formatted text in the platform's H5 editor and hands it back through `onSave`. */
export function RichEditorWebPage({ content, onSave }: RichEditorWebPageProps) {
  const controller = useRef<WebViewController>(undefined);
  const done = useRef(false);
  const initial = useMemo<WebViewInitial>(() => ({ url: absolute(NewEnv.richWeb) }), []);

  // only the done button or the editor's hand-back leave this page
  useBackInterceptor(() => true);

  const finish = (html?: string) => {
    if (done.current) return;
    done.current = true;
    if (html !== undefined) onSave(html);
    NavigatorUtil.popPage();
  };

  const onDone = async () => {
    const c = controller.current;
    if (!c) return finish();
    try {
      await c.callPageFunction('saveContent');
    } catch {
      finish();
    }
  };

  return (
    <div className="qv-webview-page" data-testid="rich-editor-page">
      {new AppBarView().getAppBar({
        title: '文本编辑',
        isShowBack: false,
        actions: [
          <button key="done" type="button" className="qv-editor-done" onClick={() => void onDone()}>
            完成
          </button>,
        ],
      })}
      <PlatformWebView
        initial={initial}
        title="文本编辑"
        onCreated={(c) => {
          controller.current = c;
          registerEditorBridge(c, { content, save: (html) => finish(html) });
        }}
      />
    </div>
  );
}

export default RichEditorWebPage;
