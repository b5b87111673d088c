import { lazyPage } from '../../foundation/navigation/lazyPage';

export { type Conversation, ConversationType } from './Conversation';
export const MessagesScreen = lazyPage(() => import('./pages/MessagesScreen'));
export const SearchPage = lazyPage(() => import('./pages/SearchPage'));
export const HistoryMessage = lazyPage(() => import('./pages/HistoryMessage'));

let listCode: typeof import('./conversation/ConversationListWidget') | undefined;
const loadListCode = () =>
  import('./conversation/ConversationListWidget').then((m) => {
    listCode = m;
    return m;
  });

/** The conversation list, the first tab of the IM home. */
export const ConversationListWidget = lazyPage(async () => ({
  default: (await loadListCode()).ConversationListWidget,
}));

/** Asks for the conversation list's first answers before the list is built (at its tab's tap). */
export const askConversationsAhead = (): void => {
  // in the tap's own task when the code is here (a dynamic import resolves a task or more later)
  if (listCode) listCode.loadConversationsAhead();
  else
    void loadListCode()
      .then((m) => m.loadConversationsAhead())
      .catch(() => {});
};

/** The portraits of IM users and groups that the IM client draws, loaded with the client's set-up. */
export const loadPortraitProvider = () => import('./portrait/AppPortraitProvider');

export { Cache } from './Cache';
export { PopupMenuAt, type PopupMenuState } from './PopupMenuAt';
/** The avatar views of IM users, shared with the contact pages. */
export { HeadNameView, lastCharOf } from './portrait/HeadNameView';
export { StatusHeaderImage } from './portrait/StatusHeaderImage';
