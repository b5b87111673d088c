/*
 * Holds the live state of one transfer and converts it to and from its table row. Two status
 * fields run side by side: loadStatus is the exact state on screen, while status is the coarser
 * stored one, where pause, wait and loading all count as loading. Progress calls set the byte
 * count, a repeating timer turns its growth into a speed, and both announce the record on its own
 * stream. updateStatus announces nothing, so a caller follows it with changed() when listeners
 * must know at once.
 */
import type { Row, SqlValue } from '../../../foundation/db/SqlDatabase';
import { BroadcastStream } from '../../../foundation/files/BroadcastStream';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { imgPathWithType } from '../models';

/** A record's status; the stored value is its position. */
export enum NetworkDiskTransfeLoadStatus {
  none = 0,
  pause = 1,
  wait = 2,
  loading = 3,
  complate = 4,
  fail = 5,
}

export const UPLOAD = 1;
export const DOWNLOAD = 2;

const MiB = 1024 * 1024;

/** Bytes as MiB with two decimals: 1,572,864 gives "1.50M". */
export const mibText = (bytes: number): string => `${(bytes / MiB).toFixed(2)}M`;

/**
 * tick() multiplies by 10 to reach a second, which holds only for 100 ms; change the two together.
 */
export const SPEED_TICK_MS = 100;

const str = (v: unknown): string | undefined => (v == null ? undefined : String(v));
/**
 * Missing or non-numeric values become 0, so NaN never gets into the sums: "12" gives 12, "abc"
 * gives 0.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** One upload or download of the disk; also one row of the transfer table. */
export class NetworkDiskTransferModel {
  id = '';
  toolStoreFileId: string | undefined;
  parentId: string | undefined;
  name = '';
  path = '';
  localPath = '';
  transferType = 0;
  fileType = '';
  /**
   * Stored group; updateStatus sets it to loading, complate or fail.
   */
  status = NetworkDiskTransfeLoadStatus.loading;
  loadStatus = NetworkDiskTransfeLoadStatus.none;
  statusText = '暂停';
  count = 0;
  total = 0;
  progress = 0;
  countText = '0M';
  totalText = '0M';
  speedText = '0M/s';
  /**
   * Byte count at the previous tick, the base for the next speed.
   */
  lastCount = 0;
  /**
   * Milliseconds scaled to microseconds; the result is still well inside the range of exact
   * integers.
   */
  createTime = Date.now() * 1000;
  img = imgPathWithType(undefined);
  cancelToken: AbortController | undefined;
  speedTimer: ReturnType<typeof setInterval> | undefined;
  private stream: BroadcastStream<NetworkDiskTransferModel> | undefined;

  /** The record's own change stream; every event is the record itself. */
  get streamController(): BroadcastStream<NetworkDiskTransferModel> {
    // Created on first use, so a record nobody watches or changes carries no stream.
    this.stream ??= new BroadcastStream();
    return this.stream;
  }

  get isUpload(): boolean {
    return this.transferType === UPLOAD;
  }

  /** A row read back: whatever was unfinished comes back paused. */
  static fromJson(row: Row, sandboxPath: string): NetworkDiskTransferModel {
    const m = new NetworkDiskTransferModel();
    m.transferType = num(row.transferType);
    m.id = str(row.id) ?? '';
    m.parentId = str(row.parentId);
    m.toolStoreFileId = str(row.toolStoreFileId);
    m.name = str(row.name) ?? '';
    m.path = str(row.path) ?? '';
    m.total = num(row.total);
    m.fileType = str(row.fileType) ?? '';
    // A row without a creation time keeps the moment of loading, set by the field's initialiser.
    if (row.createTime != null) m.createTime = num(row.createTime);
    // Missing or unreadable gives 0, which is in range as none; 99 is out of range and falls back
    // to loading. Both end up paused below.
    const stored = num(row.status);
    let status =
      stored >= NetworkDiskTransfeLoadStatus.none && stored <= NetworkDiskTransfeLoadStatus.fail
        ? (stored as NetworkDiskTransfeLoadStatus)
        : NetworkDiskTransfeLoadStatus.loading;
    if (status !== NetworkDiskTransfeLoadStatus.complate && status !== NetworkDiskTransfeLoadStatus.fail)
      status = NetworkDiskTransfeLoadStatus.pause;
    // The new record is still at none, so this call is not cut short and sets the status group and
    // text together.
    m.updateStatus(status);
    m.totalText = m.total !== 0 ? mibText(m.total) : '0M';
    // Joined without a separator, so the path has to bring its own leading slash: "downloads" and
    // "/a.pdf" give "downloads/a.pdf".
    m.localPath = `${sandboxPath}${m.path}`;
    m.img = imgPathWithType(m.fileType);
    return m;
  }

  /**
   * Builds the row for the table. An empty id, a missing uid, parentId or toolStoreFileId is left
   * out as a key instead of being written as a blank. The owner is the user signed in at the time
   * of the call, so the same record can yield different rows after a switch of login.
   */
  toJson(): Record<string, SqlValue | undefined> {
    const uid = LoginViewModel.loginData?.uid;
    const row: Record<string, SqlValue | undefined> = {};
    if (this.id) row.id = this.id;
    if (uid) row.uid = uid;
    row.name = this.name;
    row.path = this.path;
    row.fileType = this.fileType;
    // The coarse status, not loadStatus: a paused record is written as 3 and fromJson turns it
    // back into pause.
    row.status = this.status;
    row.count = this.count;
    row.total = this.total;
    row.createTime = this.createTime;
    if (this.parentId != null) row.parentId = this.parentId;
    row.transferType = this.transferType;
    if (this.toolStoreFileId != null) row.toolStoreFileId = this.toolStoreFileId;
    return row;
  }

  updateStatus(next: NetworkDiskTransfeLoadStatus): void {
    // Repeating the current status leaves the text and stored group untouched.
    if (this.loadStatus === next) return;
    this.loadStatus = next;
    const S = NetworkDiskTransfeLoadStatus;
    switch (next) {
      case S.pause:
        this.status = S.loading;
        this.statusText = '暂停';
        break;
      case S.wait:
        this.status = S.loading;
        this.statusText = this.isUpload ? '等待上传' : '等待下载';
        break;
      case S.loading:
        this.status = S.loading;
        this.statusText = this.isUpload ? '上传中' : '下载中';
        break;
      case S.complate:
        this.status = S.complate;
        this.statusText = '完成';
        break;
      case S.fail:
        this.status = S.fail;
        this.statusText = '失败';
        break;
      // none changes loadStatus alone; the previous text and stored group stay.
      default:
        break;
    }
  }

  /** Bytes per tick, scaled to a second; ticks only while the transfer runs. */
  startTimer(): void {
    // One interval per record: a second one would split the byte differences between two ticks and
    // could no longer be cancelled.
    if (this.speedTimer) return;
    this.speedTimer = setInterval(() => this.tick(), SPEED_TICK_MS);
  }

  tick(): void {
    const diff = this.count - this.lastCount;
    // Also covers a count that went backwards, as after a restart, which would otherwise show a
    // negative speed. Growth of 104,858 bytes gives 1.00M/s.
    this.speedText = diff < 1 ? '0M/s' : `${((diff * 10) / MiB).toFixed(2)}M/s`;
    this.lastCount = this.count;
    this.streamController.add(this);
  }

  cancelTimer(): void {
    if (this.speedTimer) clearInterval(this.speedTimer);
    // Cleared so that startTimer can run again; calling this twice is harmless.
    this.speedTimer = undefined;
  }

  /** The transfer's progress as it arrives. */
  setProgress(count: number, total: number): void {
    this.count = count;
    // A total of 0 would give NaN or Infinity, so progress stays 0 until the size is known;
    // 262,144 of 1,048,576 gives 0.25.
    this.progress = total > 0 ? count / total : 0;
    this.countText = mibText(count);
    this.totalText = mibText(total);
    this.streamController.add(this);
  }

  /** Records of one row's changes to the page. */
  changed(): void {
    this.streamController.add(this);
  }
}
