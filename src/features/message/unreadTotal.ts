import { appViewModels, useViewModel } from '../../foundation/notifier/ViewModelRegistry';
import { OwnMessageViewModel } from './OwnMessageViewModel';

/** The message centre's unread total; the screen that shows it follows its changes. */
export function useUnreadMessageTotal(): number {
  return useViewModel(OwnMessageViewModel).unreadTotal;
}

/** Asks the server for the unread counts of the message centre again. */
export function reloadUnreadMessages(): Promise<void> {
  return appViewModels.get(OwnMessageViewModel).messageReceivedUnreadStat();
}
