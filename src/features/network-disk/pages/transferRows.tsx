/*
 * Draws one row of the transfer page and turns taps on it into manager operations. The section
 * picks the row's layout, while the record's loadStatus picks what a tap does and its direction
 * picks the upload or download queue. Records are changed in place, so a row redraws from its
 * record's stream and does not wait for new props.
 */
import { ProgressBar, SwipeAction } from 'antd-mobile';
import { useEffect, useReducer } from 'react';
import { openFile } from '../../../platform/opener/FileOpener';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import {
  type NetworkDiskTransferModel,
  NetworkDiskTransfeLoadStatus as S,
  UPLOAD,
} from '../transfer/NetworkDiskTransferModel';
import { PauseMarkIcon, ResumeMarkIcon, RetryMarkIcon } from './diskIcons';

/** The sections of a direction: unfinished, finished, failed. */
export type TransferSection = 0 | 1 | 2;

/**
 * Serves both going on after a pause and retrying after a failure. The manager's promise is
 * returned, so itemClick settles with it.
 */
const resume = (m: NetworkDiskTransferManager, r: NetworkDiskTransferModel) =>
  r.transferType === UPLOAD ? m.addUploadQueue(r) : m.addDownloadQueue(r);
/**
 * Pausing means calling the manager's del…Queue operation; deleting a transfer is a separate path,
 * through the row's onDelete.
 */
const pause = (m: NetworkDiskTransferManager, r: NetworkDiskTransferModel) =>
  r.transferType === UPLOAD ? m.delUploadQueue(r) : m.delDownloadQueue(r);

/**
 * A row's tap by its record's state: a finished file opens, a failed one is tried again, a running
 * or waiting one pauses, a paused one goes on.
 */
export async function itemClick(
  record: NetworkDiskTransferModel,
  manager: NetworkDiskTransferManager,
): Promise<void> {
  // The state is read at the moment of the tap, not when the row was drawn. A state without a
  // case, such as none, does nothing.
  switch (record.loadStatus) {
    case S.complate:
      if (!(await openFile(record.localPath))) ToastUtils.toast('文件打开失败');
      return;
    case S.fail:
    case S.pause:
      return resume(manager, record);
    case S.loading:
    case S.wait:
      return pause(manager, record);
    default:
      return;
  }
}

/** Redraws the caller on every event of the record's own stream, and only then. */
function useRecord(record: NetworkDiskTransferModel): void {
  // The count itself is never read. Raising it forces the redraw, since the record stays the same
  // object and React would see no change.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What listen returns becomes the effect's cleanup, so the subscription ends when the row goes
  // away or gets another record.
  useEffect(() => record.streamController.listen(() => bump()), [record]);
}

/** One transfer: it follows its record's stream; a swipe to the left offers "删除". */
export function TransferRow({
  record,
  section,
  manager,
  onDelete,
}: {
  record: NetworkDiskTransferModel;
  section: TransferSection;
  manager: NetworkDiskTransferManager;
  /**
   * The row deletes nothing itself; the swipe only hands its record to the caller.
   */
  onDelete: (record: NetworkDiskTransferModel) => void;
}) {
  useRecord(record);
  const upload = record.transferType === UPLOAD;
  const tap = () => void itemClick(record, manager);
  let detail = null;
  let trailing = null;
  if (section === 0) {
    const paused = record.loadStatus === S.pause;
    // Progress is taken as a fraction: 0.5 draws 50 percent, and anything above 1 is held at 100.
    // The speed is shown only while loading, the status text only while waiting.
    detail = (
      <>
        <ProgressBar
          className="qv-transfer-bar"
          percent={Math.min(100, record.progress * 100)}
          style={{ '--track-width': '3px', '--fill-color': '#c32331' }}
        />
        <span className="qv-transfer-line">
          <span>
            {`${record.countText}/${record.totalText}`}
            {record.loadStatus === S.loading ? ` ${record.speedText}` : ''}
          </span>
          {record.loadStatus === S.wait ? <span>{record.statusText}</span> : null}
        </span>
      </>
    );
    // Anything but paused counts as going on here, so a waiting record can be paused too.
    trailing = (
      <button
        type="button"
        className="qv-transfer-icon"
        aria-label={paused ? `继续${record.name}` : `暂停${record.name}`}
        data-icon={paused ? 'pause' : 'resume'}
        onClick={() => void (paused ? resume(manager, record) : pause(manager, record))}
      >
        {paused ? <ResumeMarkIcon /> : <PauseMarkIcon />}
      </button>
    );
  } else if (section === 1) {
    detail = <span className="qv-transfer-line">{record.totalText}</span>;
  } else {
    // In this section only the retry button reacts to a tap; it goes through itemClick, which
    // queues a failed record again.
    detail = <span className="qv-transfer-line qv-transfer-failed">{upload ? '上传失败' : '下载失败'}</span>;
    trailing = (
      <button type="button" className="qv-transfer-icon" aria-label={`重试${record.name}`} onClick={tap}>
        <RetryMarkIcon />
      </button>
    );
  }
  // The trailing button sits beside the main one and not inside it, so its click cannot also
  // trigger the row's own tap.
  return (
    <SwipeAction
      className="qv-transfer-swipe"
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => onDelete(record) }]}
    >
      <div className="qv-transfer-row" data-testid="transfer-row" data-status={record.loadStatus}>
        <button
          type="button"
          className="qv-transfer-main"
          onClick={section === 2 ? undefined : tap}
          aria-disabled={section === 2 ? true : undefined}
        >
          <img src={`${import.meta.env.BASE_URL}${record.img}`} alt="" width={30} height={30} />
          <span className="qv-transfer-text">
            <span className="qv-transfer-name">{record.name}</span>
            {detail}
          </span>
        </button>
        {trailing}
      </div>
    </SwipeAction>
  );
}
