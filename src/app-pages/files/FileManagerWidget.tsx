/*
 * Lists the recorded downloads in two tabs and lets the user open or delete them. The lists belong
 * to the shared FileManagerTool and not to React state, so the page renders again through a
 * counter when the manager reports a change, while each row listens to its own item. On opening,
 * the page records the given file, loads the stored data and then refreshes, in that order. A
 * row's info button selects its item, and that selection is what shows the bottom sheet.
 */
import { Popup, ProgressBar } from 'antd-mobile';
import { CloseOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { FileManagerFileItem } from '../../foundation/files/FileManagerFileItem';
import { FileManagerTool } from '../../foundation/files/FileManagerTool';
import { openFile } from '../../platform/opener/FileOpener';
import { AppBar } from '../../ui/AppBar';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import './FileManagerWidget.css';

/**
 * All fields are optional: without them the page just shows what is already recorded, starting on
 * the running downloads.
 */
export interface FileManagerWidgetProps {
  /** A file to record and download when the page opens. */
  url?: string;
  fileName?: string;
  /** Open on "已完成" instead of "下载中". */
  showFinished?: boolean;
}

/** Re-renders whenever the item publishes a change. */
function useItem(item: FileManagerFileItem): void {
  // The count is not read; a new number is simply what makes React render again, since the item
  // changes in place and stays the same object.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What listen returns becomes the effect's cleanup, which React runs when the row goes or is
  // given another item.
  useEffect(() => item.streamController.listen(() => bump()), [item]);
}

/**
 * A tap on the row hands over to the item's changeFileStatus, and the new state comes back through
 * the item's stream. The progress is a fraction, so 0.25 draws a bar of 25 percent.
 */
function DownloadingRow({ item, onInfo }: { item: FileManagerFileItem; onInfo: () => void }) {
  useItem(item);
  return (
    <div className="qv-fm-row" data-testid="fm-row">
      <button type="button" className="qv-fm-main" onClick={() => item.changeFileStatus()}>
        <div className="qv-fm-name">{item.name}</div>
        <ProgressBar percent={item.progress * 100} style={{ '--track-width': '4px' }} />
        <div className="qv-fm-line">
          <span>
            {item.fileType} {item.totalText}
          </span>
          <span data-testid="fm-status">
            {item.downloadedText} {item.statusText}
          </span>
        </div>
      </button>
      <button type="button" className="qv-fm-info" aria-label="文件操作" onClick={onInfo}>
        <InformationCircleOutline />
      </button>
    </div>
  );
}

/**
 * A tap opens the local copy and not the remote path; the name goes along with it as the second
 * argument.
 */
function FinishedRow({ item, onInfo }: { item: FileManagerFileItem; onInfo: () => void }) {
  useItem(item);
  return (
    <div className="qv-fm-row" data-testid="fm-row">
      <button type="button" className="qv-fm-main" onClick={() => void openFile(item.localPath, item.name)}>
        <div className="qv-fm-name">{item.name}</div>
        <div className="qv-fm-line">
          <span>
            {item.fileType} {item.totalText}
          </span>
          <span data-testid="fm-status">{item.statusText}</span>
        </div>
      </button>
      <button type="button" className="qv-fm-info" aria-label="文件操作" onClick={onInfo}>
        <InformationCircleOutline />
      </button>
    </div>
  );
}

/** "文件管理": the recorded downloads, running and finished. */
export default function FileManagerWidget({ url, fileName, showFinished = false }: FileManagerWidgetProps) {
  const tool = FileManagerTool.shared;
  // showFinished only picks the first tab; a later change of the prop does not move the user.
  const [tabIndex, setTabIndex] = useState(showFinished ? 1 : 0);
  // Holds the item whose sheet is open; undefined means the sheet is closed.
  const [selectedItem, setSelectedItem] = useState<FileManagerFileItem | undefined>();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A ref outlives a second run of the effect, so recording and loading start once per page, also
  // when React's strict mode runs effects twice in development.
  const started = useRef(false);
  // Makes the jump to the finished tab happen once, so a user who goes back to the first tab is
  // not pulled away by the next change.
  const movedToFinished = useRef(false);

  useEffect(() => {
    // Needed on each run: the cleanup of an earlier run has set it to false, and onChanged would
    // then ignore everything.
    mounted.current = true;
    // The manager may call this after the page has closed: then it changes nothing.
    const manager = FileManagerTool.shared;
    // With a url, no running and two finished items, the first call switches to tab 1; with one
    // item still running it only refreshes.
    const onChanged = () => {
      if (!mounted.current) return;
      // Opened for one file that is done already: show it where it now is, not an empty "下载中".
      if (
        url &&
        !movedToFinished.current &&
        manager.downloadingItems.length === 0 &&
        manager.finishedItems.length > 0
      ) {
        movedToFinished.current = true;
        setTabIndex(1);
      }
      refresh();
    };
    manager.onChanged = onChanged;
    if (!started.current) {
      started.current = true;
      const getFileManagerData = async () => {
        // Awaited first, so loading begins only after the file has been recorded. Without a url it
        // is still called, with undefined.
        await manager.inserts(url, fileName);
        await manager.loadFileData();
        // Called by hand so that the loaded lists are drawn even if the manager reported nothing
        // itself; the mounted check applies here too.
        onChanged();
      };
      void getFileManagerData();
    }
    return () => {
      mounted.current = false;
    };
  }, [url, fileName]);

  const close = useCallback(() => setSelectedItem(undefined), []);
  /** The action sheet of one row. */
  const showStatusSheet = setSelectedItem;

  // The sheet closes before the deletion starts, so the same item cannot be deleted again from it.
  // The toast waits for the deletion and does not appear if that fails.
  const remove = async (item: FileManagerFileItem) => {
    close();
    await tool.deleteFileItem(item);
    ToastUtils.showToast('已删除');
  };

  return (
    <div className="qv-fm-page" data-testid="file-manager">
      <AppBar title="文件管理" />
      <div className="qv-fm-segments" role="tablist">
        {['下载中', '已完成'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabIndex === i}
            className={tabIndex === i ? 'qv-fm-seg qv-fm-seg-on' : 'qv-fm-seg'}
            onClick={() => setTabIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {/* Both lists stay mounted, so rows keep listening while the other tab is shown. */}
      <div className="qv-fm-list" hidden={tabIndex !== 0} data-testid="fm-downloading">
        {tool.downloadingItems.map((item) => (
          <DownloadingRow key={item.path} item={item} onInfo={() => showStatusSheet(item)} />
        ))}
      </div>
      <div className="qv-fm-list" hidden={tabIndex !== 1} data-testid="fm-finished">
        {tool.finishedItems.map((item) => (
          <FinishedRow key={item.path} item={item} onInfo={() => showStatusSheet(item)} />
        ))}
      </div>
      <Popup
        visible={selectedItem !== undefined}
        onMaskClick={close}
        onClose={close}
        maskStyle={{ background: 'transparent' }}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      >
        <div className="qv-fm-sheet" data-testid="fm-sheet">
          <div className="qv-fm-sheet-top">
            <button type="button" aria-label="关闭" className="qv-fm-close" onClick={close}>
              <CloseOutline />
            </button>
          </div>
          {selectedItem?.status === 2 && (
            <button
              type="button"
              className="qv-fm-sheet-row"
              onClick={() => {
                // This button is shown only for status 2, so an item is surely selected. close()
                // merely schedules a state change, and the item held here stays usable after it.
                const item = selectedItem;
                close();
                void openFile(item.localPath, item.name);
              }}
            >
              打开
            </button>
          )}
          <button
            type="button"
            className="qv-fm-sheet-row"
            onClick={() => selectedItem && void remove(selectedItem)}
          >
            删除
          </button>
        </div>
      </Popup>
    </div>
  );
}
