/*
 * Takes what the user types, runs it through a SearchRunner over people, groups and conversations,
 * and draws the hits in three collapsible sections. Typed text goes into `term` and to the runner,
 * the runner hands its results back through `setResults`, and the sections show them only while
 * `term` is not empty. Tapping a row leads to a user, a group's settings, a chat or a message
 * history. The runner is opened when the page mounts and closed when it unmounts. The stored
 * history feeds the chips, and a tapped chip takes the same path as typing.
 */
import {
  type ConversationSearchInfo,
  ConversationType,
  type GroupSearchInfo,
  Imclient,
} from '@quorel/imclient';
import { DeleteOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ConversationSettingPage, UserDetail } from '../../contacts';
import { type AddressBookUserVo, IMUserViewModel } from '../../session';
import { FunsWidget } from '../FunsWidget';
import { HistoryMessage, MessagesScreen } from '../index';
import { ImSearchBar } from '../search/ImSearchBar';
import {
  GROUP_AVATAR_DEFAULT,
  PersonPortrait,
  SearchPortrait,
  USER_AVATAR_DEFAULT,
} from '../search/SearchPortrait';
import { addSearchHistory, clearSearchHistory, readSearchHistory } from '../search/searchHistory';
import {
  conversationLine,
  conversationTap,
  memberNames,
  type SearchResults,
  SearchRunner,
  usableImId,
} from '../search/searchRun';
import '../search/search.css';

type Results = SearchResults<GroupSearchInfo, ConversationSearchInfo>;

/**
 * The open flag lives in the page, not here, so a section that vanishes for lack of hits comes
 * back as the user left it. Closing unmounts the children, so rows keep no state of their own
 * across a toggle.
 */
function Section({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <section aria-label={title}>
      <button type="button" className="qv-im-search-section" aria-expanded={open} onClick={onToggle}>
        <span>{title}</span>
        {open ? <UpOutline /> : <DownOutline />}
      </button>
      {open ? children : null}
    </section>
  );
}

/** The IM search: people of the address book, groups and conversations, with a search history. */
export default function SearchPage() {
  const vm = useNotifier(appViewModels.get(IMUserViewModel));
  const inputRef = useRef<HTMLInputElement>(null);
  const [term, setTerm] = useState('');
  const [history, setHistory] = useState<string[]>(() => readSearchHistory());
  const [results, setResults] = useState<Results>();
  // One flag per section, by position: 0 for people, 1 for groups, 2 for conversations. The
  // indexes passed to `toggle` have to match.
  const [open, setOpen] = useState([true, true, true]);
  // Held as state and not as a ref: setting it renders the page again, so the virtual rows receive
  // the real scroll element after the first render, where it is still null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Memoized so that every keystroke reaches the same runner; a new one is built only when `vm`
  // changes, and the effect below then closes the old one and opens the new one.
  const runner = useMemo(
    () =>
      new SearchRunner<GroupSearchInfo, ConversationSearchInfo>(
        {
          users: (t) => IMUserViewModel.searchAllUser(t),
          groups: (t) => Imclient.searchGroups(t),
          conversations: (t) =>
            Imclient.searchConversation(t, [ConversationType.Group, ConversationType.Single], [0]),
          // Works out what a conversation row displays, since the hit itself is only read for its
          // ids and the matched message. A hit without message content gets an empty digest.
          item: async (hit) => {
            const digest = hit.marchedMessage?.content
              ? await hit.marchedMessage.content.digest(hit.marchedMessage)
              : '';
            const { conversationType, target } = hit.conversation;
            if (conversationType === ConversationType.Single) {
              // People come from the view model's map without a request, while a group below has
              // to be awaited. An unknown or nameless user still gets a generic name.
              const user = vm.imUsers.get(target);
              return { name: user?.name || '个人会话', portrait: user?.avatar ?? '', digest };
            }
            if (conversationType === ConversationType.Group) {
              const group = await Imclient.getGroupInfo(target);
              return { name: group?.name ?? '', portrait: group?.portrait ?? '', digest };
            }
            // Any other conversation type has no item, and its row falls back to the generic title
            // and an empty digest.
            return undefined;
          },
        },
        setResults,
      ),
    [vm],
  );

  // Opening belongs in the effect and not in the memo, so that a repeated effect with the same
  // runner opens it again after the cleanup closed it. The address book is requested only while it
  // is empty.
  useEffect(() => {
    runner.open();
    if (IMUserViewModel.mAllAddressBookUserVos.size === 0) void vm.getOrganizationUsers();
    return () => runner.close();
  }, [vm, runner]);

  // Sets the term at once so the input stays responsive, and lets the runner deliver its results
  // later.
  const search = (text: string) => {
    setTerm(text);
    void runner.run(text);
  };
  // The chips change only once the store has answered, because the state takes the list it
  // resolves to.
  const remember = async (text: string) => setHistory(await addSearchHistory(text));
  // Copies the array and flips one entry: with all three open, `toggle(1)` gives true, false,
  // true.
  const toggle = (i: number) => setOpen((o) => o.map((v, k) => (k === i ? !v : v)));

  const openUser = (user: AddressBookUserVo) => {
    // A user without a usable IM id cannot be opened, so the tap ends in a toast instead of a
    // page.
    const id = usableImId(user.imUserId);
    if (id) void NavigatorUtil.push(<UserDetail id={id} />);
    else ToastUtils.showToast('ID error');
  };
  const openGroup = (groupId: string) =>
    void NavigatorUtil.pushPage(
      globalContext(),
      <ConversationSettingPage
        conversation={{ conversationType: ConversationType.Group, target: groupId, line: 0 }}
      />,
    );
  const openConversation = (hit: ConversationSearchInfo) => {
    // The helper picks the target: `chat` opens the conversation at the matched message, `history`
    // lists the messages found for the current term. Any other answer leaves the tap without
    // effect.
    const action = conversationTap(hit);
    if (action === 'chat')
      void NavigatorUtil.push(
        <MessagesScreen conversation={hit.conversation} messageUid={hit.marchedMessage?.messageUid} />,
      );
    else if (action === 'history')
      void NavigatorUtil.pushPage(
        globalContext(),
        <HistoryMessage conversation={hit.conversation} keyword={term} />,
      );
  };

  // Emptying the input does not run a search or reset `results`; hiding them here is what clears
  // the list, even if an earlier run reports back afterwards.
  const shown = term ? results : undefined;
  return (
    <div className="qv-page qv-im-search">
      <AppBar title="搜索" />
      <ImSearchBar
        value={term}
        placeholder="搜索组织成员"
        inputRef={inputRef}
        onChange={(text) => (text ? search(text) : setTerm(''))}
        onClear={() => setTerm('')}
        onCancel={() => NavigatorUtil.pop()}
        onConfirm={() => void remember(term)}
        onSubmit={(text) => {
          // Submitting stores the text and then empties the input, which also hides the results;
          // confirming stores the term and leaves both in place.
          if (text) void remember(text);
          setTerm('');
        }}
      />
      <div className="qv-im-search-history">
        <div className="qv-im-search-history-head">
          <span>历史搜索</span>
          <button
            type="button"
            aria-label="清空历史搜索"
            onClick={() => {
              // The page is left straight away, so its own `history` state is not updated; a newly
              // mounted page reads the store again.
              NavigatorUtil.pop();
              void clearSearchHistory();
            }}
          >
            <DeleteOutline />
          </button>
        </div>
        <div className="qv-im-search-chips">
          {history.map((h) => (
            <button
              key={h}
              type="button"
              onClick={() => {
                search(h);
                // Waits a frame so that the input already holds the chip's text. The caret then
                // lands at its end, at 3 for "abc"; set earlier, the range would be cut to the
                // length of the old text.
                requestAnimationFrame(() => {
                  const input = inputRef.current;
                  input?.focus();
                  input?.setSelectionRange(h.length, h.length);
                });
              }}
            >
              {h}
            </button>
          ))}
        </div>
      </div>
      <div className="qv-im-search-results" ref={setScroller}>
        {!term ? <div className="qv-im-search-prompt">请输入搜索内容</div> : null}
        {shown?.users.length ? (
          <Section title="组织架构" open={open[0]} onToggle={() => toggle(0)}>
            <VirtualRows
              scrollParent={scroller}
              rows={shown.users}
              itemKey={(u, i) => `${u.userId ?? ''}-${i}`}
              renderItem={(u) => (
                <button type="button" className="qv-im-search-row" onClick={() => openUser(u)}>
                  <PersonPortrait url={u.avatar} name={u.name} />
                  <span className="qv-im-search-row-main">{FunsWidget.checkString(term, u.name || '-')}</span>
                </button>
              )}
            />
          </Section>
        ) : null}
        {shown?.groups.length ? (
          <Section title="群组" open={open[1]} onToggle={() => toggle(1)}>
            <VirtualRows
              scrollParent={scroller}
              rows={shown.groups}
              itemKey={(g, i) => `${g.groupInfo?.target ?? ''}-${i}`}
              renderItem={(g) => {
                // Only the number of matching members is displayed, and the line is left out when
                // there are none.
                const names = memberNames(g.marchType, g.marchedMemberNames);
                // Without a target the row is still drawn, but tapping it does nothing.
                const id = g.groupInfo?.target;
                return (
                  <button type="button" className="qv-im-search-row" onClick={() => id && openGroup(id)}>
                    <SearchPortrait url={g.groupInfo?.portrait} fallbackImage={GROUP_AVATAR_DEFAULT} />
                    <span className="qv-im-search-row-main">
                      <span className="qv-im-search-row-name">{g.groupInfo?.name || '-'}</span>
                      {names.length ? (
                        <span className="qv-im-search-row-sub">有{names.length}个成员符合</span>
                      ) : null}
                    </span>
                  </button>
                );
              }}
            />
          </Section>
        ) : null}
        {shown?.conversations.length ? (
          <Section title="会话记录" open={open[2]} onToggle={() => toggle(2)}>
            <VirtualRows
              scrollParent={scroller}
              rows={shown.conversations}
              itemKey={(c) => {
                // Type, target and line together form the key, so a group and a person sharing a
                // target remain separate rows.
                const { conversationType, target, line } = c.conversation;
                return `${conversationType}-${target}-${line}`;
              }}
              renderItem={(c) => {
                const { conversationType, target } = c.conversation;
                const item = shown.items.get(target);
                // Selects the second line: the highlighted digest, the number of matching
                // messages, or nothing for any other value.
                const line2 = conversationLine(c);
                return (
                  <button type="button" className="qv-im-search-row" onClick={() => openConversation(c)}>
                    <SearchPortrait
                      url={item?.portrait}
                      fallbackImage={
                        conversationType === ConversationType.Single
                          ? USER_AVATAR_DEFAULT
                          : GROUP_AVATAR_DEFAULT
                      }
                    />
                    <span className="qv-im-search-row-main">
                      <span className="qv-im-search-row-name is-two-lines">{item?.name || '会话'}</span>
                      {line2 === 'digest' ? (
                        <span className="qv-im-search-row-sub">
                          {FunsWidget.checkString(term, item?.digest ?? '')}
                        </span>
                      ) : line2 === 'count' ? (
                        <span className="qv-im-search-row-sub">有{c.marchedCount}条信息符合</span>
                      ) : null}
                    </span>
                  </button>
                );
              }}
            />
          </Section>
        ) : null}
      </div>
    </div>
  );
}
