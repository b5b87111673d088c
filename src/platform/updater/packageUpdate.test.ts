/*
 * Checks the address rule by itself, then whole update runs against a fake device. The runs
 * compare three outputs: the reported states, the returned final state and the calls to the error
 * handler.
 */
import {
  DOWNLOAD_FAILED,
  isTrustedPackageUrl,
  type PackageDevice,
  type PackageState,
  REFUSED_ADDRESS,
  runPackageUpdate,
} from './packageUpdate';

const HOSTS = ['files.example.cn'];

describe('the package address', () => {
  // The host must match in full, port included, so a longer name or :8443 fails, as does the
  // listed name appearing only in the path. Capitals pass because hosts are compared in lower
  // case. The relative path fails because it is parsed without a base address.
  it.each([
    ['https://files.example.cn/upload_data/app-2.1.0.apk', true],
    ['https://FILES.example.cn/app.apk', true],
    ['http://files.example.cn/app.apk', false],
    ['https://files.example.cn.evil.com/app.apk', false],
    ['https://evil.com/files.example.cn/app.apk', false],
    ['https://user:pw@files.example.cn/app.apk', false],
    ['https://files.example.cn:8443/app.apk', false],
    ['/upload_data/app.apk', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, ok) => {
    expect(isTrustedPackageUrl(url, HOSTS)).toBe(ok);
  });
});

describe('an update run', () => {
  // A device that succeeds by default and records what it installs; members in `over` replace the
  // defaults because they are spread last.
  const device = (over: Partial<PackageDevice> = {}): PackageDevice & { installed: string[] } => {
    const installed: string[] = [];
    return {
      installed,
      download: async (_url, onProgress) => {
        onProgress(50, 100);
        onProgress(100, 100);
        return 'file:///cache/update/app.apk';
      },
      install: async (uri) => void installed.push(uri),
      ...over,
    };
  };

  it('reports progress and hands the downloaded package to the installer', async () => {
    const d = device();
    const states: PackageState[] = [];
    const end = await runPackageUpdate(
      'https://files.example.cn/app.apk',
      HOSTS,
      d,
      (s) => states.push(s),
      vi.fn(),
    );
    // The 0 of 0 entry comes from the run itself, before the device is asked to download; the next
    // two come from the fake's progress calls.
    expect(states).toEqual([
      { phase: 'downloading', received: 0, total: 0 },
      { phase: 'downloading', received: 50, total: 100 },
      { phase: 'downloading', received: 100, total: 100 },
      { phase: 'installing' },
    ]);
    expect(end).toEqual({ phase: 'installing' });
    expect(d.installed).toEqual(['file:///cache/update/app.apk']);
  });

  it('downloads nothing from an untrusted address', async () => {
    const download = vi.fn();
    const onError = vi.fn();
    // The host is on the list here, so the http scheme alone causes the refusal.
    const end = await runPackageUpdate(
      'http://files.example.cn/app.apk',
      HOSTS,
      device({ download }),
      () => {},
      onError,
    );
    expect(end).toEqual({ phase: 'refused', message: REFUSED_ADDRESS });
    expect(download).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a failed download installs nothing and says so', async () => {
    const d = device({
      download: async () => {
        throw new Error('HTTP 404');
      },
    });
    const onError = vi.fn();
    const end = await runPackageUpdate('https://files.example.cn/app.apk', HOSTS, d, () => {}, onError);
    expect(end).toEqual({ phase: 'failed', message: DOWNLOAD_FAILED });
    expect(d.installed).toEqual([]);
    // The handler gets the technical reason with code -2 for the download step, while the state
    // carries the text meant for the user.
    expect(onError).toHaveBeenCalledWith({ code: -2, message: 'HTTP 404' });
  });
});
