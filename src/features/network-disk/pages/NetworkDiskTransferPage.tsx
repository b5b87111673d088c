/*
 * Lists uploads and downloads by state and offers bulk actions for each list. Two choices, the tab
 * and the segment, select one of six record lists on the transfer manager, and the heading, its
 * buttons and the rows all follow from that pair. The manager owns the records; the page
 * subscribes to it and reads the lists anew on each render. Bulk actions are described as data by
 * sectionButtons and carried out by press, which puts the question first where there is one.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { BookButtonsTabBar } from '../../../ui/tab-bar/BookButtonsTabBar';
import { BookTabIndicator, NETWORK_DISK_INDICATOR } from '../../../ui/tab-bar/BookTabIndicator';
import { TabController } from '../../../ui/tab-bar/TabController';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import type { NetworkDiskTransferModel } from '../transfer/NetworkDiskTransferModel';
import { TransferRow, type TransferSection } from './transferRows';
import './transferPage.css';

const TABS = ['上传列表', '下载列表'];
/**
 * Outer index is the tab, inner index the TransferSection. The order must match the arrays in
 * sectionRecords, or a segment would show another state's records.
 */
const SEGMENTS = [
  ['正在上传', '上传完成', '上传失败'],
  ['正在下载', '下载完成', '下载失败'],
];

/** One button of a section's heading; `ask` is the question put before it deletes files. */
export interface SectionButton {
  label: string;
  run: () => Promise<void>;
  /**
   * Without it the button acts at once; with it press opens a dialog and runs only on
   * confirmation.
   */
  ask?: string;
}

/** A section's records, in list order. */
export function sectionRecords(
  m: NetworkDiskTransferManager,
  upload: boolean,
  section: TransferSection,
): NetworkDiskTransferModel[] {
  // Upload with section 2 gives uploadFailList, download with section 0 gives downloadList. The
  // manager's own array is returned, not a copy, so callers must not change it.
  const lists = upload
    ? [m.uploadList, m.uploadComList, m.uploadFailList]
    : [m.downloadList, m.downloadComList, m.downloadFailList];
  return lists[section];
}

/** The heading's text of a section. */
export function sectionHeading(upload: boolean, section: TransferSection, count: number): string {
  // The direction only matters for the failed section: upload false, section 2 and count 3 give
  // "下载失败 (3)", while sections 0 and 1 read the same in both tabs.
  if (section === 0) return `剩余任务(${count})`;
  if (section === 1) return `已完成 (${count})`;
  return `${upload ? '上传失败' : '下载失败'} (${count})`;
}

/**
 * The heading's buttons: the unfinished section pauses all while anything runs, else clears or goes
 * on with all; the finished one clears, the failed one retries. Clearing deletes the files: asked first.
 */
export function sectionButtons(
  m: NetworkDiskTransferManager,
  upload: boolean,
  section: TransferSection,
): SectionButton[] {
  if (section === 0) {
    // The running list decides, not the unfinished one: with five unfinished records and one of
    // them running, only the pause button is offered. Once nothing runs, clear and resume take its
    // place.
    const running = (upload ? m.uploadRunList : m.downloadRunList).length > 0;
    if (running) return [{ label: '全部暂停', run: upload ? m.pauseAllUpload : m.pauseAllDownload }];
    return [
      {
        label: '清除任务',
        run: upload ? m.delAllUploadFileItem : m.delAllDownloadFileItem,
        ask: '确定清除全部未完成的任务吗？已传输的部分将被删除。',
      },
      { label: '全部继续', run: upload ? m.resumeAllUpload : m.resumeAllDownload },
    ];
  }
  // Only the question for downloads warns about losing files on the device; the one for uploads
  // speaks of records alone.
  if (section === 1)
    return [
      {
        label: '全部清除',
        run: upload ? m.delAllUploadComFileItem : m.delAllDownloadComFileItem,
        ask: upload
          ? '确定清除全部已完成的上传记录吗？'
          : '确定清除全部已完成的下载吗？下载到本机的文件将被删除。',
      },
    ];
  // Retrying has no question to ask, so press runs it straight away.
  return [{ label: '全部重试', run: upload ? m.retryAllFailUploadQueue : m.retryAllFailDownloadQueue }];
}

/**
 * The promise of run is not awaited; the page redraws through the manager's notifications, not
 * through a result from here.
 */
function press(button: SectionButton): void {
  if (!button.ask) {
    void button.run();
    return;
  }
  void DialogUtil.getCupertinoAlertDialog(button.ask, {
    actions: [
      { text: '取消', onPress: (close) => close() },
      {
        text: '清除',
        destructive: true,
        onPress: (close) => {
          // The dialog closes before the work starts, so a long clearing does not hold it open and
          // the button cannot be pressed twice.
          close();
          void button.run();
        },
      },
    ],
  });
}

/** "传输管理": the uploads and downloads, each unfinished, finished and failed. */
export default function NetworkDiskTransferPage() {
  const manager = useNotifier(NetworkDiskTransferManager.getInstance());
  const [tab, setTab] = useState(0);
  // Shared by both tabs: someone looking at failed uploads who switches to downloads sees the
  // failed downloads.
  const [segmentIndex, setSegmentIndex] = useState<TransferSection>(0);
  // Holds the position of the segment bar, apart from segmentIndex, which picks the records. onTap
  // copies the tapped index over to keep the two in step.
  const [segments] = useState(() => new TabController(3));
  const [refresh] = useState(() => new RefreshController());

  // Asks the manager for its records when the page opens; until they arrive, whatever the lists
  // already hold is shown.
  useEffect(() => {
    void manager.loadFileData();
  }, [manager]);

  const upload = tab === 0;
  // This is the manager's live array, so the rows below get a spread copy: a list changed in place
  // then still reaches VirtualRows as a new array.
  const records = sectionRecords(manager, upload, segmentIndex);
  // The toast waits for the deletion to finish and does not appear if it rejects.
  const delItem = async (record: NetworkDiskTransferModel) => {
    await manager.delFileItem(record);
    ToastUtils.toast('已删除');
  };

  let section: ReactNode;
  // An empty section has no heading either, so its bulk buttons are never offered for zero
  // records.
  if (records.length === 0) section = CommonWidgetUtil.emptyView({ msg: '暂无记录' });
  else
    section = (
      <>
        <div className="qv-transfer-heading">
          <span>{sectionHeading(upload, segmentIndex, records.length)}</span>
          <span className="qv-transfer-heading-buttons">
            {sectionButtons(manager, upload, segmentIndex).map((b) => (
              <button
                key={b.label}
                type="button"
                className="qv-transfer-heading-btn"
                onClick={() => press(b)}
              >
                {b.label}
              </button>
            ))}
          </span>
        </div>
        <ListSmartRefresher controller={refresh} enablePullDown={false} enablePullUp={false}>
          <VirtualRows
            rows={[...records]}
            itemKey={(r) => r.id}
            renderItem={(r) => (
              <TransferRow record={r} section={segmentIndex} manager={manager} onDelete={delItem} />
            )}
          />
        </ListSmartRefresher>
      </>
    );

  // Three equal buttons share what is left after 134 for the surroundings: at a width of 375 each
  // gets (375 - 134) / 3, about 80. Below 314 the minimum of 60 takes over. An unknown width
  // counts as 375.
  const segmentWidth = Math.max(60, ((ScreenUtil.screenWidth ?? 375) - 134) / 3);
  return (
    <div className="qv-transfer-page" data-testid="disk-transfer">
      <AppBarWidget
        title="传输管理"
        elevation={0}
        bottom={
          <div className="qv-transfer-tabs" role="tablist">
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`qv-transfer-tab${tab === i ? ' is-current' : ''}`}
                onClick={() => setTab(i)}
              >
                {label}
                {tab === i ? <BookTabIndicator {...NETWORK_DISK_INDICATOR} /> : null}
              </button>
            ))}
          </div>
        }
      />
      <div className="qv-transfer-segments">
        <div className="qv-transfer-pill">
          <BookButtonsTabBar
            tabs={SEGMENTS[tab]}
            controller={segments}
            autoWidth={false}
            buttonSize={{ width: segmentWidth, height: 27 }}
            height={31}
            padding={{ left: 2, right: 2, top: 2, bottom: 2 }}
            spacing={0}
            radius={14}
            backgroundColor="#fff"
            unselectedBackgroundColor="transparent"
            selectedLabelStyle={{ color: '#c32331', fontSize: 13 }}
            unselectedLabelStyle={{ color: '#666', fontSize: 13 }}
            onTap={(i) => setSegmentIndex(i as TransferSection)}
          />
        </div>
      </div>
      <div className="qv-transfer-section">{section}</div>
    </div>
  );
}
