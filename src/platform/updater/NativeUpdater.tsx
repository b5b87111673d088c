/*
 * Shows an update offer in a dialog and drives the package run behind it. A press on the panel's
 * button calls start, which gives runPackageUpdate a device for downloading and installing; each
 * state it reports goes into an OfferStore, and the panel renders again from there. The updater
 * object holds the settings, the handlers and the current run, so init must come before update.
 */
import '../imperativeRender';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Button, Dialog, ProgressBar } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { openNativeFile } from '../opener/FileOpener';
import type { AppUpdater, UpdateDescription, UpdaterHandlers, UpdaterSettings } from './AppUpdater';
import { type PackageDevice, type PackageState, runPackageUpdate } from './packageUpdate';

const APK_TYPE = 'application/vnd.android.package-archive';

/** The device: Capacitor's file download with progress, and the file opener for the system installer. */
function capacitorDevice(settings: UpdaterSettings): PackageDevice {
  return {
    async download(url, onProgress) {
      const listener = await Filesystem.addListener('progress', (p) => {
        // Progress events are not tied to one download, so those of other addresses are skipped.
        if (p.url === url) onProgress(p.bytes, p.contentLength);
      });
      try {
        // The path is fixed, so each update is written to the same cache file.
        const path = 'update/app-update.apk';
        await Filesystem.downloadFile({
          url,
          path,
          directory: Directory.Cache,
          recursive: true,
          progress: true,
          connectTimeout: settings.timeoutMs,
          readTimeout: settings.timeoutMs,
        });
        return (await Filesystem.getUri({ directory: Directory.Cache, path })).uri;
      } finally {
        // The listener goes away after a failed download too, otherwise every retry would add
        // another one.
        void listener.remove();
      }
    },
    install: (fileUri) => openNativeFile(fileUri, APK_TYPE),
  };
}

/** One offer's state, for its dialog. */
class OfferStore {
  /**
   * Holds the latest PackageState outside React, so that the run can change it and the mounted
   * panel follows.
   */
  state: PackageState = { phase: 'offer' };
  private readonly listeners = new Set<() => void>();
  set(s: PackageState) {
    // The state is replaced, not altered: useSyncExternalStore compares snapshots by identity and
    // would miss a change inside the same object.
    this.state = s;
    for (const l of this.listeners) l();
  }
  /**
   * As an arrow property it keeps its `this` when passed to React bare, and its identity stays the
   * same, so renders do not subscribe anew.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/**
 * Uses units of 1024 × 1024 bytes with one decimal: 15,728,640 bytes read "15.0M".
 */
const megabytes = (n: number) => `${(n / 1024 / 1024).toFixed(1)}M`;

/**
 * The phase decides which buttons appear. A forced offer has no closing button in any phase, but
 * gets an install button once the installer was opened; an optional one can be closed while
 * downloading only if background is set.
 */
function OfferPanel({
  d,
  store,
  forced,
  background,
  start,
  close,
}: {
  d: UpdateDescription;
  store: OfferStore;
  forced: boolean;
  background: boolean;
  start: () => void;
  close: () => void;
}) {
  const s = useSyncExternalStore(store.subscribe, () => store.state);
  // A total of 0 means the size is not known yet, which would make the division meaningless; 50 of
  // 200 bytes gives 25.
  const percent = s.phase === 'downloading' && s.total > 0 ? Math.round((s.received / s.total) * 100) : 0;
  return (
    <div className="qv-update-offer" data-testid="update-offer">
      <div style={{ whiteSpace: 'pre-wrap', maxHeight: 200, overflow: 'auto' }}>{d.updateContent}</div>
      {s.phase === 'downloading' && (
        <div style={{ marginTop: 12 }}>
          <ProgressBar percent={percent} text />
          <div style={{ color: '#999', fontSize: 12, marginTop: 4 }}>
            {s.total > 0 ? `${megabytes(s.received)} / ${megabytes(s.total)}` : '正在下载…'}
          </div>
        </div>
      )}
      {(s.phase === 'failed' || s.phase === 'refused') && (
        <div role="alert" style={{ color: '#C32331', marginTop: 12 }}>
          {s.message}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        {(s.phase === 'offer' || s.phase === 'failed') && (
          <Button block color="primary" onClick={start}>
            {s.phase === 'failed' ? '重试' : '立即更新'}
          </Button>
        )}
        {s.phase === 'installing' && forced && (
          <Button block color="primary" onClick={start}>
            安装
          </Button>
        )}
        {s.phase === 'downloading' && background && !forced && (
          <Button block onClick={close}>
            后台下载
          </Button>
        )}
        {!forced && s.phase !== 'downloading' && (
          <Button block onClick={close}>
            {s.phase === 'offer' ? '以后再说' : '关闭'}
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * Android: the app's own offer. It downloads the package with progress from the platform's file
 * host (https only) and hands it to the system installer. A forced update cannot be put away.
 */
export class NativeUpdater implements AppUpdater {
  private settings: UpdaterSettings | undefined;
  private handlers: UpdaterHandlers | undefined;
  /**
   * Set while a run is going on and shared by all offers of this updater.
   */
  private running: Promise<PackageState> | undefined;

  /**
   * The device is built from the settings at each update, and a caller may supply another factory.
   */
  constructor(private readonly device: (s: UpdaterSettings) => PackageDevice = capacitorDevice) {}

  async init(settings: UpdaterSettings, handlers: UpdaterHandlers): Promise<void> {
    this.settings = settings;
    this.handlers = handlers;
  }

  async update(d: UpdateDescription, { background }: { background: boolean }): Promise<void> {
    const settings = this.settings;
    if (!settings) throw new Error('the updater is not set up');
    const forced = d.isForce === true;
    const store = new OfferStore();
    // a forced update whose installer was put away installs the same file again, not a new download
    const device = this.device(settings);
    let downloaded: string | undefined;
    const once: PackageDevice = {
      // The address is kept only after a successful download. A retry after a failed download
      // therefore loads again, while one after a failed install reuses the file.
      download: async (url, onProgress) => (downloaded ??= await device.download(url, onProgress)),
      install: (uri) => device.install(uri),
    };
    const onError = (e: { code?: number; message?: string }) => this.handlers?.onUpdateError(e);
    const start = () => {
      // one download at a time, whichever offer started it
      this.running ??= runPackageUpdate(
        d.downloadUrl,
        settings.packageHosts,
        once,
        (s) => store.set(s),
        onError,
      ).finally(() => {
        // Clearing this lets a later press, such as a retry, start a new run.
        this.running = undefined;
      });
      // Failures arrive as states, so an offer whose run failed or was refused stays open with its
      // message. A forced offer also stays after the installer opens.
      void this.running.then((s) => {
        if (s.phase === 'installing' && !forced) handler.close();
      });
    };
    // start refers to handler before this line, which works because it runs only on a press, after
    // the dialog exists.
    const handler = Dialog.show({
      title: `发现新版本 ${d.versionName}`,
      content: (
        <OfferPanel
          d={d}
          store={store}
          forced={forced}
          background={background}
          start={start}
          close={() => handler.close()}
        />
      ),
      closeOnMaskClick: false,
      actions: [],
    });
  }

  async openAppStore(appId: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: `https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}` });
  }
}
