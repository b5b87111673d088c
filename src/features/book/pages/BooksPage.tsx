/*
 * Lays out the reading room: a search box that opens the search page, three tabs and a badge for
 * unread comments and likes. A tab's page is mounted when first chosen and afterwards just hidden,
 * so it keeps its state. The unread count lives in the shared BooksViewModel and is requested when
 * the page's route is pushed and when the app's tab bar selects this room. The badge subscribes to
 * the view model by itself, apart from the page.
 */
import { Badge, Tabs } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import {
  type ComponentType,
  type CSSProperties,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { routeObserver } from '../../../foundation/navigation/RouteObserver';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { bookTabIndicatorTabsProps, READING_ROOM_INDICATOR } from '../../../ui/tab-bar/BookTabIndicator';
import { BooksViewModel } from '../BooksViewModel';
import { BookSearchPage } from '../bookPush';
import { BOOKS_TAB_INDEX } from '../booksTab';
import BookBookrackPage from './BookBookrackPage';
import { BookCommunicationPage } from './BookCommunicationPage';
import { BookLibraryPage } from './BookLibraryPage';
import './books.css';

/** The three pages of the reading room, in order. */
export const BOOK_TABS = [
  { key: 'library', title: '图书馆' },
  { key: 'communication', title: '读书交流' },
  { key: 'bookrack', title: '我的书架' },
] as const;

/** The page of each tab; it is made the first time its tab shows and kept after. */
const TAB_PAGES: Record<(typeof BOOK_TABS)[number]['key'], ComponentType> = {
  library: BookLibraryPage,
  communication: BookCommunicationPage,
  bookrack: BookBookrackPage,
};

/** The count of unread comments and likes over "我的书架"; nothing at 0. Only it redraws. */
function UnreadBadge({ vm }: { vm: BooksViewModel }) {
  // Kept stable between renders, because useSyncExternalStore subscribes again whenever it gets a
  // new function.
  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  // The snapshot is a number compared by value, so a notification about something else in the view
  // model leaves the badge as it is.
  const count = useSyncExternalStore(subscribe, () => vm.commentLickCount);
  if (count === 0) return null;
  return (
    <Badge
      className="qv-books-badge"
      content={count}
      color="#FFFFFF"
      style={{ '--color': '#FFFFFF' } as CSSProperties}
      aria-label={`${count}条未读评论和点赞`}
    />
  );
}

/** The reading room's tab: the search box, the three tabs and the unread badge. */
export default function BooksPage() {
  const vm = appViewModels.get(BooksViewModel);
  const route = useRoute();
  const [tab, setTab] = useState<string>(BOOK_TABS[0].key);
  // Holds the keys of tabs shown so far, beginning with the first, which is open without a tap.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([BOOK_TABS[0].key]));
  const choose = (key: string) => {
    setTab(key);
    // Gives back the same set for a tab seen before; a new key needs a copy for React to see the
    // change.
    setShown((s) => (s.has(key) ? s : new Set([...s, key])));
  };

  useEffect(() => {
    const onTab = (item: { index: number }) => {
      // The event reports each tab chosen in the app's bar, so the index is checked to ask for
      // counts just for this room.
      if (item.index === BOOKS_TAB_INDEX) void vm.requestUnreadNum();
    };
    vm.tabChangeEventBus.on('tab', onTab);
    BooksViewModel.userActive();
    // off needs the same function that was given to on, which is why the handler has a name.
    return () => vm.tabChangeEventBus.off('tab', onTab);
  }, [vm]);

  // the counts load when the page is first shown; coming back from a page over it reloads nothing
  useEffect(() => {
    // Outside a route there is nothing to observe, so this way of loading the counts is skipped.
    if (!route) return;
    const aware = { didPush: () => void vm.requestUnreadNum() };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [vm, route]);

  const indicator = bookTabIndicatorTabsProps(READING_ROOM_INDICATOR);
  return (
    <div className="qv-page qv-books-page" data-testid="books-page">
      <header className="qv-books-title">
        <button
          type="button"
          className="qv-books-search"
          onClick={() => void NavigatorUtil.push(<BookSearchPage />)}
          aria-label="搜索图书"
        >
          <SearchOutline className="qv-books-search-icon" />
          <span className="qv-books-search-hint">请输入图书名称</span>
        </button>
      </header>
      <div className="qv-books-tabs">
        <Tabs {...indicator} activeKey={tab} onChange={choose}>
          {BOOK_TABS.map((t) => (
            <Tabs.Tab key={t.key} title={t.title} />
          ))}
        </Tabs>
        <UnreadBadge vm={vm} />
      </div>
      {BOOK_TABS.map((t) => {
        // JSX treats a capitalised name as a component, so the page is put in a variable before it
        // is used as a tag.
        const Page = TAB_PAGES[t.key];
        // The section is there for each tab from the start, but its page is mounted only once
        // shown, so tabs not yet opened send no requests.
        return (
          <section key={t.key} className="qv-books-tab-page" hidden={t.key !== tab} aria-label={t.title}>
            {shown.has(t.key) ? <Page /> : null}
          </section>
        );
      })}
    </div>
  );
}
