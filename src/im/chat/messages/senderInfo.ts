import { ConversationType, Imclient, type Message, type UserInfo } from '@quorel/imclient';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import { IMUserViewModel } from '../../session';

const FRESH_MS = 60_000;
const asked = new Map<string, { at: number; answer: Promise<UserInfo | undefined> }>();
let addressBookLoad: Promise<unknown> | undefined;

sessionEvents.on('signedOut', () => {
  asked.clear();
  addressBookLoad = undefined;
});

/** The address book, loaded once for all the cells that find it empty. */
export function ensureAddressBook(): void {
  const vm = appViewModels.get(IMUserViewModel);
  if (vm.imUsers.size > 0 || addressBookLoad) return;
  addressBookLoad = vm.getOrganizationUsers().finally(() => {
    addressBookLoad = undefined;
  });
}

/**
 * The sender of a message as the IM client knows them (with the group's alias in a group). The rows
 * of one screen share one answer per sender for a minute instead of asking once per row.
 */
export function senderOf(message: Message): Promise<UserInfo | undefined> {
  const groupId =
    message.conversation.conversationType === ConversationType.Group ? message.conversation.target : '';
  const key = `${message.fromUser}|${groupId}`;
  const hit = asked.get(key);
  if (hit && Date.now() - hit.at < FRESH_MS) return hit.answer;
  const answer = Imclient.getUserInfo(message.fromUser, groupId).catch(() => undefined);
  asked.set(key, { at: Date.now(), answer });
  return answer;
}

/** Friend alias, else group alias, else display name. */
export function senderName(user: UserInfo | undefined): string | undefined {
  if (!user) return undefined;
  return user.friendAlias || user.groupAlias || user.displayName;
}

/** The address book's avatar of an IM user; the empty text when there is none. */
export function addressBookAvatar(vm: IMUserViewModel, userId: string | undefined): string {
  if (!userId) return '';
  return vm.imUsers.get(userId)?.avatar ?? '';
}
