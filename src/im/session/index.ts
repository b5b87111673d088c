// The messenger's session, shared by its folders and the main frame: the IM sign-in and client
// library, the address book of IM users, the own IM id and the unread count.
export { currentUserId } from './currentUserId';
export { type AddressBookUserVo, type AddressBookVo, IMUserViewModel } from './IMUserViewModel';
export { ImLoginRepository, loadImclient } from './ImLoginRepository';
export { hasImId } from './models';
export {
  RECENT_CONTACTS_LIMIT,
  RecentContacts,
  readRecentContacts,
  recentContactsKey,
  recordRecentContact,
} from './recentContacts';
export { readUnreadCount, sumUnread } from './unread';
export { reportUnreadOnReceive, unreadReportedOnReceive } from './unreadReporters';
