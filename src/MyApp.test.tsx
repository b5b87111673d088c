import { BooksViewModel } from './features/book/BooksViewModel';
import { DatabaseHelper } from './foundation/db/DatabaseHelper';
import { SqlJsDatabase } from './foundation/db/SqlJsDatabase';
import { ViewModelRegistry } from './foundation/notifier/ViewModelRegistry';
import { memoryPreferences } from './foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from './foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from './foundation/session/LoginViewModel';
import { IMCircleViewModel } from './im/circle/IMCircleViewModel';
import { registerAppViewModels } from './MyApp';

describe('application object', () => {
  it('registers the 34 app-wide view models in their order', () => {
    const registry = new ViewModelRegistry();
    registerAppViewModels(registry);
    const names = registry.types().map((t) => t.name);
    expect(names).toHaveLength(34);
    expect(names.slice(0, 4)).toEqual([
      'NetworkDiskViewModel',
      'WorkStationViewModel',
      'BooksViewModel',
      'LoginViewModel',
    ]);
    expect(names.slice(-2)).toEqual(['IMUserViewModel', 'IMCircleViewModel']);
    expect(names[18]).toBe('FillViewModel');
  });

  it('makes each view model once, on its first look-up; the reading room keeps its shared one', () => {
    const registry = new ViewModelRegistry();
    registerAppViewModels(registry);
    expect(registry.get(LoginViewModel)).toBe(registry.get(LoginViewModel));
    expect(registry.get(BooksViewModel)).toBe(BooksViewModel.instance);
    expect(registry.get(IMCircleViewModel).repository).toBeDefined();
  });
});

describe('start-up', () => {
  it('opens the preference store before the database, then loads the cached sign-in data', async () => {
    const order: string[] = [];
    const prefs = memoryPreferences();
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
    if (!appViewModels.has(LoginViewModel)) registerAppViewModels(appViewModels);
    const spy = vi
      .spyOn(appViewModels.get(LoginViewModel), 'getGlobalLoginData')
      .mockImplementation(async () => {
        order.push('login data');
      });
    const { initAsync } = await import('./startUp');
    await initAsync();
    expect(order).toEqual(['prefs', 'db', 'login data']);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
