import { useEffect, useState } from 'react';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { ImLoginRepository, loadImclient } from '../../session';
import { ConversationType } from '../Conversation';
import MessagesScreen from '../pages/MessagesScreen';

/**
 * Development only: the chat with "to" ("g…" for a group), after connecting to IM the way the main
 * frame does (stored IM user and token), or after signing in to IM first.
 */
export default function ChatDemo({ query }: { query: URLSearchParams }) {
  const [ready, setReady] = useState(false);
  const to = query.get('to') ?? '';
  useEffect(() => {
    void (async () => {
      const { Imclient } = await loadImclient();
      const stored = SharedPreferencesUtils.getString(PrefKeys.imUserId);
      const current = (() => {
        try {
          return Imclient.currentUserId;
        } catch {
          return undefined;
        }
      })();
      if (!(stored && current === stored)) {
        await new ImLoginRepository().restoreOrSignIn();
      }
      setReady(true);
    })();
  }, []);
  if (!ready || !to) return <div className="qv-page" />;
  const type = to.startsWith('g') ? ConversationType.Group : ConversationType.Single;
  return <MessagesScreen conversation={{ conversationType: type, target: to, line: 0 }} />;
}
