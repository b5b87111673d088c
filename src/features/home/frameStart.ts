import { EventBusDefault, EventBusUpdate } from '../../foundation/notifier/EventBusDefault';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { IMUserViewModel, ImLoginRepository } from '../../im/session';
import type { TabViewModel } from './TabViewModel';
import { countUnreadMessages } from './unreadBadge';

/** The sign-in (by its access token) whose stored IM connection has been restored. */
let imRestoredFor: string | undefined;

/**
 * Restores the IM connection from the stored IM credentials, once per sign-in: frames built again
 * for the same sign-in do not connect again. Gives the restore when one was started.
 */
export function restoreImConnection(): Promise<void> | undefined {
  const imUserId = SharedPreferencesUtils.getString(PrefKeys.imUserId);
  const imToken = SharedPreferencesUtils.getString(PrefKeys.imToken);
  if (!imUserId || !imToken) return undefined;
  const session = SharedPreferencesUtils.getString(PrefKeys.appToken);
  if (imRestoredFor === session) return undefined;
  imRestoredFor = session;
  return new ImLoginRepository().initIMClient().catch((e) => console.log('qov_ IM restore', e));
}

/** Loads the IM address book once while someone is signed in and it is still empty. */
export function ensureAddressBook(): void {
  if (!appViewModels.has(IMUserViewModel)) return;
  const vm = appViewModels.get(IMUserViewModel);
  if (vm.imUsers.size > 0 || SharedPreferencesUtils.getString(PrefKeys.appToken) === '') return;
  void vm.getOrganizationUsers().catch((e) => console.log('qov_ address book', e));
}

/** What a frame starts besides its tab: the IM connection, the address book and the unread count. */
export function startFrameServices(tabs: TabViewModel, isMounted: () => boolean): () => void {
  const restoring = restoreImConnection();
  ensureAddressBook();
  let run = 0;
  const recount = async () => {
    const mine = ++run;
    const sum = await countUnreadMessages();
    // a later recount or a frame that has gone wins
    if (mine === run && isMounted()) tabs.unreadMessageCount = sum;
  };
  void recount();
  // the client's stored conversations can be read only once it is connected again (after a restart)
  void restoring?.then(recount);
  const onUpdate = (e: EventBusUpdate) => {
    if (e.updateKind !== 1) return;
    const known = e.unreadCount;
    if (known === undefined || !Number.isFinite(known) || known < 0) {
      void recount();
      return;
    }
    // the sum the conversation list has just read; a recount still on its way is older
    run++;
    if (isMounted()) tabs.unreadMessageCount = known;
  };
  return EventBusDefault.eventBusDefault.on(EventBusUpdate, onUpdate);
}
