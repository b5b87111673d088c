import {
  type PermissionBackend,
  type PermissionStatus,
  PermissionUtil,
  setPermissionBackend,
} from './PermissionUtil';

afterEach(() => setPermissionBackend(undefined));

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
  it.each<[string, PermissionStatus[], string]>([
    ['all granted on request', ['granted', 'granted'], 'success'],
    ['one denied', ['denied', 'granted'], 'fail'],
    ['the last refusal counts', ['denied', 'permanentlyDenied'], 'settings'],
    ['restricted', ['restricted'], 'settings'],
    ['limited', ['limited'], 'settings'],
    ['provisional', ['provisional'], 'nothing'],
  ])('%s → %s', async (_n, answers, outcome) => {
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
