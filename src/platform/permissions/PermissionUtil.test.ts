/*
 * Tests permission checks on two levels. The first group puts a fake backend behind PermissionUtil
 * and looks at which outcome follows from the answers. The second runs nativePermissions itself
 * against mocked Capacitor plugins, to see which plugin is asked and how its states are
 * translated.
 */
import {
  type PermissionBackend,
  type PermissionStatus,
  PermissionUtil,
  setPermissionBackend,
} from './PermissionUtil';

// The backend is module state, so a fake left in place would leak into the next test.
afterEach(() => setPermissionBackend(undefined));

/**
 * Status calls use up `current` one by one and then report granted; `request` returns `answers`
 * whatever it is asked for.
 */
function backend(current: PermissionStatus[], answers: PermissionStatus[]) {
  const b = {
    status: vi.fn(async () => current.shift() ?? 'granted'),
    request: vi.fn(async () => answers),
    openAppSettings: vi.fn(async () => {}),
  } satisfies PermissionBackend;
  setPermissionBackend(b);
  return b;
}

describe('checking runtime permissions', () => {
  // Answers are folded to the last one that is not granted: denied then permanentlyDenied ends as
  // permanentlyDenied and opens the settings, while denied then granted stays denied and calls
  // onFail.
  it.each<[string, PermissionStatus[], string]>([
    ['all granted on request', ['granted', 'granted'], 'success'],
    ['one denied', ['denied', 'granted'], 'fail'],
    ['the last refusal counts', ['denied', 'permanentlyDenied'], 'settings'],
    ['restricted', ['restricted'], 'settings'],
    ['limited', ['limited'], 'settings'],
    ['provisional', ['provisional'], 'nothing'],
  ])('%s → %s', async (_n, answers, outcome) => {
    // Both permissions start as denied, so each row gets past the early success and reaches the
    // request.
    const b = backend(['denied', 'denied'], answers);
    const fail = vi.fn();
    const ok = vi.fn();
    await PermissionUtil.checkPermission(fail, ok, ['camera', 'microphone']);
    const got = ok.mock.calls.length
      ? 'success'
      : fail.mock.calls.length
        ? 'fail'
        : b.openAppSettings.mock.calls.length
          ? 'settings'
          : 'nothing';
    expect(got).toBe(outcome);
  });

  it('asks only for the missing ones, and not at all when none is missing', async () => {
    const b = backend(['granted', 'denied'], ['granted']);
    await PermissionUtil.checkPermission(vi.fn(), vi.fn(), ['camera', 'microphone']);
    expect(b.request).toHaveBeenCalledWith(['microphone']);
    const c = backend(['granted'], []);
    const ok = vi.fn();
    await PermissionUtil.checkPermission(vi.fn(), ok, ['camera']);
    expect(c.request).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalled();
  });
});

/**
 * Vitest moves vi.mock calls to the top of the module, so the objects their factories use must be
 * hoisted as well.
 */
const plugins = vi.hoisted(() => ({
  camera: { requestPermissions: vi.fn(), checkPermissions: vi.fn() },
  microphone: { requestPermissions: vi.fn(), checkPermissions: vi.fn() },
  settings: { open: vi.fn(async () => ({ status: true })) },
}));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }));
vi.mock('@mozartec/capacitor-microphone', () => ({ Microphone: plugins.microphone }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

describe('on a device', () => {
  it('asks camera and photos of the camera plugin and the microphone of its own plugin', async () => {
    plugins.camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'limited' });
    plugins.microphone.requestPermissions.mockResolvedValue({ microphone: 'denied' });
    const { nativePermissions } = await import('./PermissionUtil');
    // Camera and photos share one plugin request, yet the answers come back in the order asked,
    // with the microphone's between them. Storage is granted without a plugin.
    expect(await nativePermissions.request(['camera', 'microphone', 'photos', 'storage'])).toEqual([
      'granted',
      'denied',
      'limited',
      'granted',
    ]);
    expect(plugins.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });
    plugins.microphone.checkPermissions.mockResolvedValue({ microphone: 'prompt' });
    // "prompt" means not yet asked; it reads as denied, so checkPermission counts it as missing
    // and requests it.
    expect(await nativePermissions.status('microphone')).toBe('denied');
  });

  it('opens the app’s own settings page', async () => {
    const { nativePermissions } = await import('./PermissionUtil');
    await nativePermissions.openAppSettings();
    expect(plugins.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });
});
