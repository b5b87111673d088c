import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import {
  RECENT_CONTACTS_LIMIT,
  readRecentContacts,
  recentContactsKey,
  recordRecentContact,
} from './recentContacts';

describe('recent contacts', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  beforeEach(async () => {
    backend = memoryPreferences({ token: '"secret"' });
    SharedPreferencesUtils.resetForTest(backend);
    await SharedPreferencesUtils.getInstance();
  });

  it('keeps one entry per person with the latest time, newest first, per own IM user', async () => {
    await recordRecentContact('me', 'a', 1_700_000_000_001);
    await recordRecentContact('me', 'b', 1_700_000_000_002);
    await recordRecentContact('me', 'a', 1_700_000_000_003);
    await recordRecentContact('other', 'c', 1_700_000_000_004);
    expect(readRecentContacts('me').map((r) => r.userId)).toEqual(['a', 'b']);
    expect(readRecentContacts('other').map((r) => r.userId)).toEqual(['c']);
    const stored = JSON.parse(JSON.parse(backend.data.get(recentContactsKey('me'))!));
    expect(stored.a).toEqual({ single: 0, contactDate: 1_700_000_000_003, userId: 'a' });
    expect(Object.keys(stored.a)).toEqual(['single', 'contactDate', 'userId']);
  });

  it('cannot overwrite another preference through an IM user id, and stays bounded', async () => {
    await recordRecentContact('token', 'a');
    expect(backend.data.get('token')).toBe('"secret"');
    for (let i = 0; i < RECENT_CONTACTS_LIMIT + 5; i++) await recordRecentContact('me', `u${i}`, 1000 + i);
    const kept = readRecentContacts('me');
    expect(kept).toHaveLength(RECENT_CONTACTS_LIMIT);
    expect(kept[0].userId).toBe(`u${RECENT_CONTACTS_LIMIT + 4}`);
    expect(kept.some((r) => r.userId === 'u0')).toBe(false);
  });
});
