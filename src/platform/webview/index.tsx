import { isNative } from '../device';
import { IframeWebView } from './IframeWebView';
import { NativeWebView } from './NativeWebView';
import type { PlatformWebViewProps } from './WebViewTypes';
import './webview.css';

export type * from './WebViewTypes';

/** The platform's web view: the in-app web view plugin on a device, an iframe in the browser. */
export function PlatformWebView(props: PlatformWebViewProps) {
  return isNative() ? <NativeWebView {...props} /> : <IframeWebView {...props} />;
}
