/*
 * Shows one web address or kept file inside the app, under a bar with back, close and title. The
 * link is resolved once into a target, and that target decides between a blank area and the
 * platform web view. When the view is created it hands over a controller; the page keeps it in a
 * ref and registers the bridge handlers on it, and the back logic and the user-info push read that
 * same ref. Load events drive the loading overlay and the close button, while link, download and
 * media requests pass through the rules module before anything happens.
 */
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { DimensUtil } from '../../foundation/utils/ScreenUtil';
import { isAndroid, isNative } from '../../platform/device';
import { PermissionUtil } from '../../platform/permissions/PermissionUtil';
import {
  type MediaResource,
  PlatformWebView,
  type WebViewController,
  type WebViewInitial,
} from '../../platform/webview';
import { DialogUtil } from '../dialog/DialogUtil';
import { ProgressBarUtil } from '../progress/ProgressBarUtil';
import {
  confirmSignedInElsewhere,
  currentSignedInUser,
  openDownloadedFile,
  showPhotoPreview,
} from './bridgeServices';
import { jsBridge, transmitUserInfo } from './jsBridge';
import { useBackInterceptor } from './useBackInterceptor';
import {
  answerMediaRequest,
  decideLink,
  isMeetingLink,
  isTrustedOrigin,
  isTrustedUrl,
  LoadingOverlay,
  resolveAddress,
} from './webViewRules';
import './WebViewPage.css';

export interface WebViewPageProps {
  title: string;
  linkUrl?: string | null;
  /**
   * When false, the bar keeps the title given by the caller, whatever the document reports.
   */
  useWebTitle?: boolean;
}

/**
 * Lives at module level, so its identity stays the same and the memo that builds the overlay rule
 * needs no dependency on it.
 */
const overlayHandle = {
  show: () => ProgressBarUtil.showProgress(),
  dismiss: () => ProgressBarUtil.dismiss(),
};

/** Asks the system for camera and microphone without waiting; the outcome is only logged. */
function requestMediaPermissions(resources: MediaResource[] = ['camera', 'microphone']): void {
  // The promise is not awaited by any caller, so a rejection has to be caught here or it would
  // surface as an unhandled one.
  PermissionUtil.checkPermission(
    () => console.log('qov_ media permission refused'),
    () => console.log('qov_ media permission granted'),
    resources,
  ).catch((e: unknown) => console.log('qov_ media permission', String(e)));
}

/** The file name an address ends in, for the question before a download. */
function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    // An address ending in a slash has an empty last segment, so the whole address is shown
    // instead.
    return decodeURIComponent(last) || url;
  } catch {
    // decodeURIComponent throws on malformed escapes such as "%E0%A4%A"; the raw segment is still
    // good enough for a question.
    return last || url;
  }
}

/**
 * A file a page hands over: the platform's own pages get it at once; any other page (or one whose
 * origin is unknown) only after the user confirms, so no page starts a download by itself.
 */
function offerDownload(url: string, origin: string | undefined): void {
  if (origin !== undefined && isTrustedOrigin(origin)) {
    openDownloadedFile(url);
    return;
  }
  // Anything but http and https is dropped without a question. The branch above returns before
  // this test, but openDownloadedFile repeats it.
  if (!/^https?:\/\//i.test(url)) return;
  void DialogUtil.getCupertinoAlertDialog(fileNameOf(url), {
    title: '是否下载？',
    confirmOnclick: () => openDownloadedFile(url),
  });
}

/**
 * What a page's handler does with effects beyond the page: on a device, where the view cannot tell
 * which document sent the call, only after the user says yes.
 */
function askOnDevice(question: string, detail: string, run: () => void): void {
  // Off a device the action runs at once and synchronously; on a device it runs later, from the
  // dialog's confirm button, so callers must not count on it being done when this returns.
  if (!isNative()) {
    run();
    return;
  }
  void DialogUtil.getCupertinoAlertDialog(detail, { title: question, confirmOnclick: run });
}

/** The app's in-app browser: platform H5 pages (which get the signed-in user) and outside pages. */
export function WebViewPage({ title, linkUrl, useWebTitle = false }: WebViewPageProps) {
  const [currentTitle, setCurrentTitle] = useState(title);
  // A copy of the controller's answer, kept for rendering the close button. The back actions ask
  // the controller itself, so a copy that lags behind cannot send them the wrong way.
  const [canGoBack, setCanGoBack] = useState(false);
  const controller = useRef<WebViewController>(undefined);
  // One instance for the life of the page, because it remembers between events whether the overlay
  // is up.
  const overlay = useMemo(() => new LoadingOverlay(overlayHandle), []);
  const target = useMemo(() => resolveAddress(linkUrl), [linkUrl]);
  // Memoised so that re-renders, for example after a title change, pass the view the same object.
  // It is null just for the "none" target, and then the view is not rendered at all.
  const initial = useMemo<WebViewInitial>(
    () =>
      target.kind === 'url' ? { url: target.url } : target.kind === 'file' ? { file: target.path } : null,
    [target],
  );

  // Before the view is created the ref is empty, which counts as having no history.
  const refreshBack = useCallback(() => setCanGoBack(controller.current?.canGoBack() ?? false), []);
  const close = useCallback(() => NavigatorUtil.popPage(), []);

  useEffect(() => {
    // For a meeting link the system question is raised as the page opens, ahead of any request
    // from the document itself.
    if (isMeetingLink(linkUrl)) requestMediaPermissions();
  }, [linkUrl]);

  // the overlay never outlives the page
  useEffect(() => () => overlay.end(), [overlay]);

  // Takes the back key on Android while the document has history; returning false in the other
  // cases leaves the key to the navigator. The handler may be a new function on each render, since
  // useBackInterceptor calls the latest one.
  useBackInterceptor(() => {
    const c = controller.current;
    if (!c?.canGoBack() || !isAndroid()) return false;
    c.goBack();
    return true;
  });

  // Unlike the key handler above, the button steps back through the document's history on every
  // platform, and leaves the page once there is none.
  const onBack = () => {
    const c = controller.current;
    if (c?.canGoBack()) c.goBack();
    else close();
  };

  return (
    <div className="qv-webview-page" data-testid="webview-page">
      <header className="qv-webview-bar">
        <div className={`qv-webview-lead${canGoBack ? ' qv-webview-lead-wide' : ''}`}>
          <button type="button" className="qv-webview-btn" aria-label="返回" onClick={onBack}>
            <LeftOutline fontSize={32} />
          </button>
          {canGoBack && (
            <button type="button" className="qv-webview-btn" aria-label="关闭" onClick={close}>
              <CloseOutline fontSize={26} />
            </button>
          )}
        </div>
        <h1 className="qv-webview-title" style={{ fontSize: DimensUtil.size_18 }}>
          {currentTitle}
        </h1>
        <div className={`qv-webview-lead${canGoBack ? ' qv-webview-lead-wide' : ''}`} aria-hidden />
      </header>
      {target.kind === 'none' ? (
        <div className="qv-webview-blank" data-testid="webview-empty" />
      ) : (
        <PlatformWebView
          initial={initial}
          title={currentTitle || '网页'}
          settings={{ clearCache: true, interceptNavigation: true, autoplayInline: true }}
          onCreated={(c) => {
            controller.current = c;
            jsBridge(c, {
              signedInUser: currentSignedInUser,
              pop: close,
              // Stacks another in-app browser on top instead of navigating this one. It starts
              // with an empty title and takes the document's title when that arrives.
              open: (url) =>
                void NavigatorUtil.push(<WebViewPage title="" linkUrl={url} useWebTitle />, {
                  needLogin: true,
                }),
              photoPreview: showPhotoPreview,
              // An empty name counts as missing for the question, which then shows the last
              // segment of the address.
              download: (url, name) =>
                askOnDevice('是否下载？', name || fileNameOf(url), () => openDownloadedFile(url, name)),
              // Saying yes does not end the session yet: it reports a kick-out, and the alert that
              // follows has its own button for signing out.
              logout: () => askOnDevice('是否退出登录？', '页面请求退出登录', confirmSignedInElsewhere),
            });
          }}
          onLoadStart={() => {
            overlay.start();
            refreshBack();
          }}
          onProgress={(p) => overlay.progress(p)}
          onLoadError={() => overlay.end()}
          onLoadStop={(url) => {
            // History may have grown or shrunk during the load, so the close button is brought up
            // to date here as well as at the start.
            refreshBack();
            overlay.end();
            const c = controller.current;
            // The address that finished loading is checked here, and transmitUserInfo checks the
            // controller's current address again, because the view may have moved on in between.
            if (c && isTrustedUrl(url)) void transmitUserInfo(c, currentSignedInUser());
          }}
          onTitleChanged={(t) => {
            if (useWebTitle) setCurrentTitle(t);
            // Runs even when the title itself is ignored: a route change within the document can
            // alter the history without a new load.
            refreshBack();
          }}
          shouldOverrideUrlLoading={(url, origin) => {
            const d = decideLink(url);
            if (d.action === 'allow') return 'allow';
            if (d.action === 'download') offerDownload(d.url, origin);
            else if (d.close) close();
            return 'cancel';
          }}
          onDownloadStart={(url, origin) => offerDownload(url, origin)}
          onPermissionRequest={(origin, resources) =>
            answerMediaRequest(origin, resources, requestMediaPermissions)
          }
        />
      )}
    </div>
  );
}

export default WebViewPage;
