/** What the app hands the updater about one update. */
export interface UpdateDescription {
  hasUpdate: boolean;
  isForce?: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  apkSize: number;
}

/** Settings of the updater's own checks and downloads. */
export interface UpdaterSettings {
  debug: boolean;
  /** An update check by address uses GET, not a JSON POST. */
  isPost: boolean;
  timeoutMs: number;
  wifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
  /** The platform's file hosts ("host" or "host:port"): the only ones a package is downloaded from, over https. */
  packageHosts: string[];
}

export const DEFAULT_UPDATER_SETTINGS: UpdaterSettings = {
  debug: true,
  isPost: false,
  timeoutMs: 25_000,
  wifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
  packageHosts: [],
};

/** What the app answers the updater: its errors, and the reading of an update JSON text. */
export interface UpdaterHandlers {
  onUpdateError(error: { code?: number; message?: string }): void;
  /** Builds the description of an update JSON text that the updater received. */
  customParse(json: string): UpdateDescription;
}

/** The in-app updater: on Android it downloads the package and hands it to the installer; in the browser it offers the link. */
export interface AppUpdater {
  init(settings: UpdaterSettings, handlers: UpdaterHandlers): Promise<void>;
  /** Shows the updater's own offer; `background` lets the download go on behind the app. */
  update(description: UpdateDescription, opts: { background: boolean }): Promise<void>;
  /** The App Store page of an app, in the China store. */
  openAppStore(appId: string): Promise<void>;
}

/** Only web addresses are offered as downloads. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
