/*
 * Runs onHardwareBack against a fake app plugin and a real NavigatorState, with the device
 * reported as native. The mock keeps the registered back listener in app.handler, and calling that
 * function stands for a key press.
 */
import { NavigatorState } from '../foundation/navigation/NavigatorState';
import { onHardwareBack } from './shell';

/**
 * Vitest moves vi.mock above the imports, so the state its factories use has to be hoisted too.
 */
const app = vi.hoisted(() => ({
  handler: undefined as undefined | (() => void),
  minimizeApp: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('./device', () => ({ isNative: () => true, isAndroid: () => true }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_: string, fn: () => void) => {
      app.handler = fn;
      return { remove: async () => {} };
    },
    minimizeApp: app.minimizeApp,
    exitApp: app.exitApp,
  },
}));

describe('the phone back key', () => {
  beforeEach(() => {
    app.handler = undefined;
    app.minimizeApp.mockClear();
  });

  it('closes the top page, and leaves the app only from the home page', async () => {
    const nav = new NavigatorState('home');
    onHardwareBack(() => nav.popByBack());
    // The listener is added only after a dynamic import resolves, so a press before this would
    // find no handler.
    await vi.waitFor(() => expect(app.handler).toBeDefined());
    void nav.push('detail');
    app.handler?.();
    expect(nav.entries).toHaveLength(1);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    // With only home left, popByBack reports the press as unhandled and the app is minimized.
    app.handler?.();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('leaves an alert that refuses it up', async () => {
    const nav = new NavigatorState('home');
    onHardwareBack(() => nav.popByBack());
    await vi.waitFor(() => expect(app.handler).toBeDefined());
    void nav.push('alert', { kind: 'dialog', popOnBack: false });
    app.handler?.();
    expect(nav.entries).toHaveLength(2);
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });
});
