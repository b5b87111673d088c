/** The page a bridge call or event came from, as the engine (not the page) reports it. */
export interface PageInfo {
  /** "https://host[:port]", or "null" for pages without an origin. */
  origin: string;
}

export type JavaScriptHandler = (args: unknown[], page: PageInfo) => unknown;

/** Media a page may ask the view for. */
export type MediaResource = 'camera' | 'microphone';

export interface WebViewController {
  /** Registers a handler the page calls by name with a list of arguments; its return is the answer. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /**
   * Calls a function of the loaded page with data arguments (never script text). Delivered only to
   * the origin of the address the view loaded; rejects when the page does not run it.
   */
  callPageFunction(name: string, args?: unknown[]): Promise<unknown>;
  canGoBack(): boolean;
  goBack(): void;
  loadUrl(url: string): void;
  /** The address the view was last asked to show. */
  currentUrl(): string | undefined;
}

export interface WebViewSettings {
  /** Clears the view's cache when it starts. */
  clearCache?: boolean;
  /** Offers every navigation to `shouldOverrideUrlLoading` first. */
  interceptNavigation?: boolean;
  /** Media may start without a user gesture and plays inline. */
  autoplayInline?: boolean;
}

export interface WebViewEvents {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onProgress?(progress: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  onTitleChanged?(title: string): void;
  /** `origin` is the page that started the navigation, as the engine reports it (absent: unknown). */
  shouldOverrideUrlLoading?(url: string, origin?: string): 'allow' | 'cancel';
  onDownloadStart?(url: string, origin?: string): void;
  /** A page's request for camera or microphone; only a grant lets it capture. */
  onPermissionRequest?(origin: string, resources: MediaResource[]): 'grant' | 'deny';
}

export type WebViewInitial = { url: string } | { file: string } | null;

export interface PlatformWebViewProps extends WebViewEvents {
  initial: WebViewInitial;
  settings?: WebViewSettings;
  /** Accessible name of the view. */
  title?: string;
}
