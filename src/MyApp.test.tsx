/*
 * Checks the wiring in `MyApp`: how view models are registered and loaded, what a sign-out drops,
 * the order of start-up, and when the messenger's code takes over its hooks. The tests of the
 * registry itself each fill one of their own. The running-app and start-up tests share
 * `appViewModels`, and the last group shares `sessionHooks`, so these set up the state they need
 * before relying on it.
 */
import { BooksViewModel } from './features/book/BooksViewModel';
import { DatabaseHelper } from './foundation/db/DatabaseHelper';
import { SqlJsDatabase } from './foundation/db/SqlJsDatabase';
import { ChangeNotifier } from './foundation/notifier/ChangeNotifier';
import { appViewModels, ViewModelRegistry } from './foundation/notifier/ViewModelRegistry';
import { memoryPreferences } from './foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from './foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from './foundation/session/LoginViewModel';
import { sessionEvents, sessionHooks } from './foundation/session/sessionHooks';
import { firstScreenShown } from './foundation/utils/firstScreen';
import { IMCircleViewModel } from './im/circle/IMCircleViewModel';
import { ImLoginRepository } from './im/session';
import { registerAppViewModels, wireImHooks } from './MyApp';

describe('application object', () => {
  it('registers the 34 app-wide view models in their order; each class arrives with its own module', async () => {
    const registry = new ViewModelRegistry();
    registerAppViewModels(registry);
    const names = registry.names();
    expect(names).toHaveLength(34);
    expect(names.slice(0, 4)).toEqual([
      'NetworkDiskViewModel',
      'WorkStationViewModel',
      'BooksViewModel',
      'LoginViewModel',
    ]);
    expect(names.slice(-2)).toEqual(['IMUserViewModel', 'IMCircleViewModel']);
    expect(names[18]).toBe('FillViewModel');
    expect(registry.types()).toEqual([]); // nothing loaded by registering
    await registry.loadAll();
    // The string given at registration has to equal the class's own `name`, and loading must keep
    // the order of registration; a renamed class shows up here.
    expect(registry.types().map((t) => t.name)).toEqual(names);
  });

  it('makes each view model once, whether looked up by class or loaded by name', async () => {
    const registry = new ViewModelRegistry();
    registerAppViewModels(registry);
    const early = registry.get(LoginViewModel); // the class came with a screen before its slot loaded
    expect(await registry.load('LoginViewModel')).toBe(early);
    expect(registry.get(LoginViewModel)).toBe(early);
    // This class has an `instance` of its own. The registry must hand out that same object, or
    // code using one way would not see the state set through the other.
    expect(await registry.load('BooksViewModel')).toBe(BooksViewModel.instance);
    expect(registry.get(BooksViewModel)).toBe(BooksViewModel.instance);
    expect(registry.get(IMCircleViewModel).repository).toBeDefined();
    expect(await registry.load('IMCircleViewModel')).toBe(registry.get(IMCircleViewModel));
  });

  it('refuses a class that is not registered, once every registered one has arrived', async () => {
    const registry = new ViewModelRegistry();
    registerAppViewModels(registry);
    // Before this, an unknown class might still belong to a registered name whose module has not
    // arrived, so it could not be refused for certain.
    await registry.loadAll();
    class Stray extends ChangeNotifier {}
    expect(() => registry.get(Stray)).toThrow('not registered');
    expect(registry.has(Stray)).toBe(false);
    await expect(registry.load('StrayViewModel')).rejects.toThrow('not registered');
  });
});

describe('sign-out', () => {
  it('drops every view model that may hold something of the user; only those that declare otherwise stay', async () => {
    const registry = new ViewModelRegistry();
    registerAppViewModels(registry);
    await registry.loadAll();
    // Looking each one up makes it, so there is an instance of every type to compare with after
    // the reset.
    const before = new Map(registry.types().map((t) => [t, registry.get(t)]));
    registry.resetUserData();
    // A look-up after the reset makes a new instance for a dropped type, so the same object coming
    // back means that the type was kept.
    const kept = registry.types().filter((t) => registry.get(t) === before.get(t));
    expect(kept.map((t) => t.name)).toEqual(['LoginViewModel', 'IMCircleViewModel']);
    // a dropped instance is disposed: whatever it still finishes reaches no screen
    const dropped = before.get(registry.types()[0]!)!;
    // The first type is `NetworkDiskViewModel`, which is not among the two kept. Listening to it
    // after disposal must not throw, and must not bring it back to life.
    const heard = vi.fn();
    dropped.addListener(heard);
    dropped.notifyListeners();
    expect(heard).not.toHaveBeenCalled();
    registry.dispose();
  });

  it('happens on every sign-out of the running app', () => {
    class Draft extends ChangeNotifier {
      title = '';
    }
    appViewModels.register(Draft);
    appViewModels.get(Draft).title = '上一位用户的草稿';
    // The next line checks without awaiting, so the reset has to be finished when `emit` returns.
    sessionEvents.emit('signedOut');
    expect(appViewModels.get(Draft).title).toBe('');
    appViewModels.dispose();
  });
});

describe('start-up', () => {
  it('opens the preference store before the database, then loads the cached sign-in data', async () => {
    const order: string[] = [];
    const prefs = memoryPreferences();
    // Taken before the override: calling `prefs.loadAll` inside the wrapper would call the wrapper
    // itself without end.
    const loadAll = prefs.loadAll;
    prefs.loadAll = async () => {
      order.push('prefs');
      return loadAll();
    };
    SharedPreferencesUtils.resetForTest(prefs);
    DatabaseHelper.resetForTest(async () => {
      order.push('db');
      return SqlJsDatabase.open();
    });
    const { appViewModels } = await import('./foundation/notifier/ViewModelRegistry');
    // Filled only when empty, as `MyApp` does, because this registry is shared with the sign-out
    // test above.
    if (appViewModels.names().length === 0) registerAppViewModels(appViewModels);
    // The spy sits on the instance, not the class, so start-up has to reach this same object
    // through the shared registry.
    const spy = vi
      .spyOn(appViewModels.get(LoginViewModel), 'getGlobalLoginData')
      .mockImplementation(async () => {
        order.push('login data');
      });
    const { initAsync } = await import('./startUp');
    await initAsync();
    firstScreenShown();
    // the cached sign-in data is asked for without waiting, once its code is there
    await vi.waitFor(() => expect(order).toEqual(['prefs', 'db', 'login data']));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the push id for the IM side', () => {
  // Puts the real `register` back. The hooks left on `sessionHooks` need no clearing, since
  // `wireImHooks` assigns them anew in each row.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['signed in', { isLogin: 'true' }, true],
    ['signed out', {}, false],
  ])(
    '%s, reaches it at once: %s; otherwise with the next call that loads it, once',
    async (_who, prefs, atOnce) => {
      SharedPreferencesUtils.resetForTest(memoryPreferences(prefs));
      // The push-id hook reads `isLogin` synchronously, so the preferences must be loaded before
      // it is called.
      await SharedPreferencesUtils.getInstance();
      const handed = vi.fn();
      // The mock puts its own hooks in place of the lazy ones, which is what `wireImHooks` counts
      // on when it hands the id over after `register`.
      const register = vi.spyOn(ImLoginRepository, 'register').mockImplementation(() => {
        sessionHooks.imDeviceToken = handed;
        sessionHooks.imSignIn = async () => {};
      });
      wireImHooks();
      sessionHooks.imDeviceToken?.(8, 'reg-1');
      await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(atOnce ? 1 : 0));
      // When signed out, the wait above passes at once with 0 calls; this extra turn gives an
      // unwanted hand-over time to show.
      await new Promise((r) => setTimeout(r, 0));
      expect(handed.mock.calls).toEqual(atOnce ? [[8, 'reg-1']] : []);
      // Signed out, this is still the lazy hook: it runs `register`, then passes on the kept `[8,
      // 'reg-1']` and forgets it. Signed in, it is already the mock's empty one, so the count
      // stays at one.
      await sessionHooks.imSignIn?.();
      expect(handed.mock.calls).toEqual([[8, 'reg-1']]);
    },
  );
});
