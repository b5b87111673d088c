/*
 * Finds disk entries by name and lets the user open or download a result. Submitting the field
 * runs loadData, which picks one of two view model calls by searchType and stores the answer that
 * the list is drawn from. A tap on a row goes through openFile: a file is opened directly, a
 * folder pushes a list page that starts at it. The operate action of a row opens a sheet with the
 * download button instead. A counter in a ref ties an answer to the search that asked for it, so
 * late ones are ignored.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { SearchField } from '../../../ui/common/SearchField';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { NetworkDiskFileModel, NetworkDiskModel } from '../models';
import { NetworkDiskViewModel } from '../NetworkDiskViewModel';
import { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import { DiskEntryList } from './diskEntryList';
import { showDiskSheet } from './diskSheet';
import NetworkDiskSharedListPage from './NetworkDiskSharedListPage';
import { openDiskFile } from './openDiskFile';
import './sharedPages.css';

const NetworkDiskPage = lazyPage<{ currentFolder?: NetworkDiskFileModel }>(() => import('./NetworkDiskPage'));

async function downloadFile(entry: NetworkDiskFileModel): Promise<void> {
  // The manager takes a list, so the single entry is wrapped in an array. A false result ends in a
  // toast here and callers get no value back.
  const ok = await underOverlay(() => NetworkDiskTransferManager.getInstance().downloadFile([entry]));
  if (!ok) ToastUtils.toast('下载失败，请重试');
}

/** The operation sheet of a result: "下载", for folders and files alike. */
function showStatusSheet(entry: NetworkDiskFileModel): void {
  showDiskSheet(
    (close) => (
      <div className="qv-disk-status-sheet">
        <button type="button" className="qv-disk-status-close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={18} />
        </button>
        <button
          type="button"
          className="qv-disk-status-item"
          onClick={async () => {
            // The sheet stays up until the download call settles, then closes for a false result
            // too, since downloadFile reports that by toast and returns normally.
            await downloadFile(entry);
            close();
          }}
        >
          下载
        </button>
      </div>
    ),
    { label: entry.name ?? '操作' },
  );
}

/** Search by name: 0 in the user's own disk, any other value in what is shared. */
export default function NetworkDiskSearchPage({ searchType }: { searchType: number }) {
  const vm = useViewModel(NetworkDiskViewModel);
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<NetworkDiskModel>();
  // Rows are held by reference inside answer, so a change made on one of them is no state change;
  // this counter forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  const searches = useRef(0);

  useEffect(() => {
    field.current?.focus();
    return () => {
      // Leaving the page raises the counter, so a search still under way finds its number outdated
      // and sets no state.
      searches.current++;
    };
  }, []);

  const loadData = async () => {
    const name = text.trim();
    // an empty field searches nothing; the last results stay
    if (!name) return;
    // With two quick submits the first holds 1 and the second 2; when the first answer arrives, 1
    // no longer matches and it is dropped. The number is taken after the blank check, so
    // submitting only spaces does not cancel a running search.
    const mine = ++searches.current;
    const got = await underOverlay(() =>
      searchType === 0 ? vm.getFiles({ name }) : vm.getSharedFiles({ name }),
    );
    // a failed or overtaken search keeps what is shown
    if (mine !== searches.current || got.code !== 0) return;
    setAnswer(got);
  };

  const openFile = (entry: NetworkDiskFileModel) => {
    if (!entry.isFolder) {
      void openDiskFile(entry).then(rebuild);
      return;
    }
    if (searchType === 0) {
      void NavigatorUtil.push(<NetworkDiskPage currentFolder={entry} />);
      return;
    }
    // without ownershipAuth a folder counts as someone else's
    void NavigatorUtil.push(
      <NetworkDiskSharedListPage
        showAppBar
        currentFolder={entry}
        listType={entry.ownershipAuth === true ? 0 : 1}
      />,
    );
  };

  // Before the first search there is no answer, so the empty view shows then as well as after a
  // search without hits.
  const rows = answer?.data ?? [];
  return (
    <div className="qv-page qv-disk-search-page">
      <header className="qv-disk-search-bar">
        <SearchField
          className="qv-disk-search-form"
          value={text}
          onChange={setText}
          onSubmit={() => void loadData()}
          placeholder="搜索文件、文件夹"
          inputRef={field}
          maxLength={100}
        />
        <button
          type="button"
          className="qv-disk-search-cancel"
          onClick={() => {
            field.current?.blur();
            NavigatorUtil.popPage();
          }}
        >
          取消
        </button>
      </header>
      <div className="qv-disk-search-body">
        {rows.length === 0 ? (
          CommonWidgetUtil.emptyView({ msg: '暂无结果' })
        ) : (
          <DiskEntryList
            entries={rows}
            listStyle
            cellStyle={1}
            onTap={openFile}
            onOperate={showStatusSheet}
          />
        )}
      </div>
    </div>
  );
}
