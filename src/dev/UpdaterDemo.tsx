/*
 * Drives the real native updater with a simulated device, so the offer, the progress and a failed
 * download can be seen without a package. Each press builds a new updater, initialises it and only
 * then hands it the offer. The query can change the download address and the accepted host
 * separately, which allows a mismatch between them.
 */
import { Button } from 'antd-mobile';
import { DEFAULT_UPDATER_SETTINGS } from '../platform/updater/AppUpdater';
import { NativeUpdater } from '../platform/updater/NativeUpdater';
import type { PackageDevice } from '../platform/updater/packageUpdate';
import { AppBar } from '../ui/AppBar';

/** The Android update offer with a stand-in device: "?fail=1" fails the download, "?host=…" trusts another host. */
export default function UpdaterDemo({ query }: { query: URLSearchParams }) {
  const device = (): PackageDevice => ({
    async download(_url, onProgress) {
      const total = 24 * 1024 * 1024;
      // Steps of 3 MiB up to and including 24 MiB: nine reports from 0 to the full size, 150 ms
      // apart, about 1.35 s in all.
      for (let got = 0; got <= total; got += total / 8) {
        onProgress(got, total);
        await new Promise((r) => setTimeout(r, 150));
      }
      // Thrown after the last report, so the failure shows up with the progress already at its
      // full size.
      if (query.get('fail')) throw new Error('stand-in failure');
      return 'file:///cache/update/app-update.apk';
    },
    install: async () => {},
  });
  // A forced offer is neither ignorable nor run in the background; an optional one is both.
  const offer = (forced: boolean) => {
    const updater = new NativeUpdater(device);
    void updater
      .init(
        { ...DEFAULT_UPDATER_SETTINGS, packageHosts: [query.get('host') ?? 'files.example.cn'] },
        { onUpdateError: () => {}, customParse: () => ({}) as never },
      )
      .then(() =>
        updater.update(
          {
            hasUpdate: true,
            isForce: forced,
            isIgnorable: !forced,
            versionCode: 0,
            versionName: '2.2.0',
            updateContent: '更新内容\n修复若干问题，提升使用体验',
            downloadUrl: query.get('url') ?? 'https://files.example.cn/upload_data/app-2.2.0.apk',
            apkSize: 0,
          },
          { background: !forced },
        ),
      );
  };
  return (
    <div className="qv-page">
      <AppBar title="应用更新" />
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <Button onClick={() => offer(false)}>可选更新</Button>
        <Button onClick={() => offer(true)}>强制更新</Button>
      </div>
    </div>
  );
}
