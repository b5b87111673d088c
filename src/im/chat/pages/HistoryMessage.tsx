/*
 * Searches one conversation for a keyword and lists the hits with sender, time and digest; a tap
 * pushes MessagesScreen at that message's uid. Typing non-empty text starts a search at once, so
 * several may be pending together. Each takes a ticket from one NewerWins object and may update
 * the page only if that ticket is still accepted after its last await. Digests are asynchronous,
 * so they are gathered before the rows are set and kept in a map of their own. The effect opens
 * the ticket object before the first search and closes it on cleanup.
 */
import { Conversation as ImConversation, Imclient, type Message } from '@quorel/imclient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels, useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { IMUserViewModel } from '../../session';
import type { Conversation } from '../Conversation';
import { MessagesScreen } from '../index';
import { ImSearchBar } from '../search/ImSearchBar';
import { NewerWins } from '../search/newerWins';
import { PersonPortrait } from '../search/SearchPortrait';
import { Utilities } from '../Utilities';
import '../search/search.css';

/** "历史记录": the messages of one conversation that hold a keyword; a tap opens the chat at one. */
export default function HistoryMessage({
  conversation,
  keyword: given,
}: {
  conversation: Conversation;
  keyword?: string;
}) {
  const vm = useNotifier(appViewModels.get(IMUserViewModel));
  const inputRef = useRef<HTMLInputElement>(null);
  // a keyword of only white space starts nothing; any other is kept as given, spaces and all
  const start = given?.trim() ? given : '';
  const [keyword, setKeyword] = useState(start);
  const [messages, setMessages] = useState<Message[]>([]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [digests, setDigests] = useState<Map<bigint, string>>(() => new Map());
  const order = useMemo(() => new NewerWins(), []);

  // The memo keeps the function's identity stable between renders; a new one each time would make
  // the effect below close, reopen and search again after every keystroke.
  const search = useMemo(
    () => async (text: string) => {
      // Taken before the first await, so tickets follow the order in which searches started, not
      // the order of their answers.
      const ticket = order.start();
      try {
        const found = await Imclient.searchMessages(
          new ImConversation(conversation.conversationType, conversation.target, conversation.line),
          text,
        );
        const add = new Map<bigint, string>();
        for (const m of found) {
          // Digests are awaited one after another, and a message without content gets an empty
          // one.
          const digest = m.content ? await m.content.digest(m) : '';
          if (m.messageUid !== undefined) add.set(m.messageUid, digest);
        }
        // Asked only after the digests, because a newer search can finish while they are awaited;
        // an earlier check would let this one overwrite its rows.
        if (!order.mayShow(ticket)) return;
        setMessages(found);
        // New digests are laid over the earlier ones, so an entry with the same uid is replaced
        // and the others stay.
        setDigests((d) => new Map([...d, ...add]));
      } catch (e) {
        // A failed search leaves the rows of the last successful one on screen.
        console.log('qov_ IM message search', e);
      }
    },
    [conversation, order],
  );

  useEffect(() => {
    // Opening comes first so that the search below gets its ticket from an open object, also when
    // the effect runs again after its cleanup has closed it.
    order.open();
    if (vm.imUsers.size === 0) void vm.getOrganizationUsers();
    if (start) void search(start);
    return () => order.close();
  }, [vm, start, search, order]);

  return (
    <div className="qv-page qv-im-search">
      <AppBar title="历史记录" />
      <ImSearchBar
        value={keyword}
        placeholder="搜索聊天内容"
        inputRef={inputRef}
        onChange={(text) => {
          // The field follows the text even when it is empty, but an empty text starts no search
          // and the present rows stay.
          setKeyword(text);
          if (text) void search(text);
        }}
        onClear={() => setKeyword('')}
        onCancel={() => NavigatorUtil.pop()}
        onConfirm={() => {}}
        onSubmit={() => setKeyword('')}
      />
      <div className="qv-im-search-results" role="list" aria-label="搜索结果" ref={setScroller}>
        <VirtualRows
          scrollParent={scroller}
          rows={messages}
          itemKey={(m) => m.messageUid?.toString() ?? `id${m.messageId}`}
          renderItem={(m) => {
            // Someone missing from the address book is shown by id, and a message without a sender
            // gets the general label.
            const sender = vm.imUsers.get(m.fromUser ?? '');
            const uid = m.messageUid;
            return (
              <button
                type="button"
                role="listitem"
                className="qv-im-search-row"
                onClick={() =>
                  void NavigatorUtil.push(<MessagesScreen conversation={conversation} messageUid={uid} />)
                }
              >
                <PersonPortrait url={sender?.avatar} name={sender?.name || m.fromUser} size={44} />
                <span className="qv-im-search-row-main">
                  <span className="qv-im-search-row-top">
                    <span className="qv-im-search-row-name">{sender?.name || m.fromUser || '用户'}</span>
                    <span className="qv-im-search-row-time">{Utilities.formatTime(m.serverTime ?? 0)}</span>
                  </span>
                  <span className="qv-im-search-row-digest">
                    {uid !== undefined ? (digests.get(uid) ?? '') : ''}
                  </span>
                </span>
              </button>
            );
          }}
        />
      </div>
    </div>
  );
}
