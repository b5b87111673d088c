/*
 * Writes through the Capacitor plugin's web class and through the app's browser store, and reads
 * each one's values back through the other over the same local storage. This works only while both
 * put the same prefix before a key.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './PreferenceBackend';

// A browser keeps what the plugin's own browser store wrote before: both must read each other.
describe('the browser preference store', () => {
  beforeEach(() => localStorage.clear());

  it('reads what the plugin wrote, and the plugin reads what it writes', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'isAgreement_key', value: 'true' });
    await plugin.set({ key: 'login_name', value: '{"a":1}' });
    // Has no prefix, so loadAll must leave it out and the writes and removals below must not touch
    // it.
    localStorage.setItem('unrelated', 'x');

    expect(await browserPreferences.loadAll()).toEqual(
      new Map([
        ['isAgreement_key', 'true'],
        ['login_name', '{"a":1}'],
      ]),
    );

    await browserPreferences.set('isLogin', 'true');
    await browserPreferences.remove('login_name');
    expect((await plugin.keys()).keys.sort()).toEqual(['isAgreement_key', 'isLogin']);
    expect((await plugin.get({ key: 'isLogin' })).value).toBe('true');
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
