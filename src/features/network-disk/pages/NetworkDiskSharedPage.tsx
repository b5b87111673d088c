/*
 * Presents the shared space as two tabs, with a search button in the title bar. The first tab
 * holds a single entry that pushes the full list of others' shares as its own page, while the
 * second embeds the list of the user's own shares. Both sections stay in the document and are
 * switched by the hidden attribute, so the embedded list keeps its state when the user moves
 * between tabs.
 */
import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { NetworkDiskSearchPage } from '../diskPages';
import { DiskTabs } from './DiskTabs';
import NetworkDiskSharedListPage from './NetworkDiskSharedListPage';
import './sharedPages.css';

/**
 * The order is tied to the tab index: 0 and 1 also select the sections and their labels below.
 */
const TABS = ['Ta人共享', '我的共享'] as const;

/** "共享空间": what others share with the user, and what the user shares. */
export default function NetworkDiskSharedPage() {
  const [tab, setTab] = useState(0);
  // a tab's page is made when it is first shown, and kept
  const [seen, setSeen] = useState(() => new Set([0]));
  // Any searchType other than 0 searches shared entries, so 1 covers both tabs, whichever is open.
  const search = (
    <button
      type="button"
      className="qv-disk-shared-search"
      aria-label="搜索共享文件"
      onClick={() =>
        void NavigatorUtil.push(<NetworkDiskSearchPage searchType={1} />, { fullscreenDialog: true })
      }
    >
      <SearchOutline fontSize={22} />
    </button>
  );
  return (
    <div className="qv-page qv-disk-shared-page">
      <AppBarWidget title="共享空间" elevation={0} actions={[search]} />
      <DiskTabs
        tabs={TABS}
        index={tab}
        onChange={(i) => {
          setTab(i);
          // Returning the same set for a tab already seen leaves the state unchanged; a new set is
          // needed otherwise, because React compares by reference.
          setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
        }}
      />
      <section className="qv-disk-shared-tab" hidden={tab !== 0} aria-label={TABS[0]}>
        <button
          type="button"
          className="qv-disk-shared-all"
          onClick={() => void NavigatorUtil.push(<NetworkDiskSharedListPage showAppBar listType={1} />)}
        >
          <img
            src={`${import.meta.env.BASE_URL}assets/images/common/file/Folder.png`}
            alt=""
            width={36}
            height={36}
          />
          <span>所有文件</span>
          <RightOutline className="qv-disk-shared-arrow" aria-hidden />
        </button>
      </section>
      <section className="qv-disk-shared-tab" hidden={tab !== 1} aria-label={TABS[1]}>
        {seen.has(1) ? <NetworkDiskSharedListPage showAppBar={false} listType={0} /> : null}
      </section>
    </div>
  );
}
