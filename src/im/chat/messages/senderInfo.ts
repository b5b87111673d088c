import { ConversationType, Imclient, type Message, type UserInfo } from '@quorel/imclient';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import { IMUserViewModel } from '../../session';

const FRESH_MS = 60_000;
const asked = new Map<string, { at: number; answer: Promise<UserInfo | undefined>; known?: UserInfo }>();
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
  const key = senderKey(message);
  const hit = asked.get(key);
  if (hit && Date.now() - hit.at < FRESH_MS) return hit.answer;
  const groupId = groupOf(message);
  const entry: { at: number; answer: Promise<UserInfo | undefined>; known?: UserInfo } = {
    at: Date.now(),
    answer: Imclient.getUserInfo(message.fromUser, groupId).catch(() => undefined),
  };
  void entry.answer.then((u) => {
    entry.known = u;
  });
  asked.set(key, entry);
  return entry.answer;
}

/** The sender as last answered, at once: a cell that comes into sight is drawn with it from the start. */
export function knownSender(message: Message): UserInfo | undefined {
  return asked.get(senderKey(message))?.known;
}

const groupOf = (message: Message) =>
  message.conversation.conversationType === ConversationType.Group ? message.conversation.target : '';
const senderKey = (message: Message) => `${message.fromUser}|${groupOf(message)}`;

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
