import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';

/** One recent one-to-one contact, as stored. */
export interface RecentContacts {
  single?: number | null;
  contactDate?: number | null;
  userId?: string | null;
}

/** Most people kept in one user's list; the oldest go first. */
export const RECENT_CONTACTS_LIMIT = 50;

/**
 * The preference of an IM user's recent contacts. Prefixed, so that no IM user id from the server
 * can name (and overwrite) another preference of the app.
 */
export const recentContactsKey = (ownImUserId: string) => `recentContacts.${ownImUserId}`;

export const RecentContacts = {
  fromJson(v: unknown): RecentContacts | undefined {
    if (!v || typeof v !== 'object') return undefined;
    const m = v as Record<string, unknown>;
    return {
      single: typeof m.single === 'number' ? m.single : null,
      contactDate: typeof m.contactDate === 'number' ? m.contactDate : null,
      userId: typeof m.userId === 'string' ? m.userId : null,
    };
  },
  toJson(r: RecentContacts): Record<string, unknown> {
    return { single: r.single, contactDate: r.contactDate, userId: r.userId };
  },
};

/** An IM user's recent contacts, newest first. */
export function readRecentContacts(ownImUserId: string): RecentContacts[] {
  const all = SharedPreferencesUtils.getObject(recentContactsKey(ownImUserId)) ?? {};
  return Object.values(all)
    .map((v) => RecentContacts.fromJson(v))
    .filter((r): r is RecentContacts => !!r?.userId)
    .sort((a, b) => (b.contactDate ?? 0) - (a.contactDate ?? 0));
}

/** Records that a one-to-one chat with `target` opened now; one entry per person, the newest kept. */
export async function recordRecentContact(
  ownImUserId: string,
  target: string,
  now = Date.now(),
): Promise<void> {
  if (!ownImUserId || !target) return;
  const key = recentContactsKey(ownImUserId);
  const all: Record<string, unknown> = { ...(SharedPreferencesUtils.getObject(key) ?? {}) };
  all[target] = RecentContacts.toJson({ single: 0, contactDate: now, userId: target });
  const kept = Object.entries(all)
    .map(([id, v]) => [id, RecentContacts.fromJson(v)] as const)
    .filter(([, r]) => !!r)
    .sort(([, a], [, b]) => (b?.contactDate ?? 0) - (a?.contactDate ?? 0))
    .slice(0, RECENT_CONTACTS_LIMIT);
  await SharedPreferencesUtils.putObject(
    key,
    Object.fromEntries(kept.map(([id, r]) => [id, RecentContacts.toJson(r!)])),
  );
}
