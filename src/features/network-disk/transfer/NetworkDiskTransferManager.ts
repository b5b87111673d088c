/*
 * Queues the disk's uploads and downloads, runs a limited number per direction and keeps each
 * record's state in the lists, the files and the database rows. A new record gets a folder and
 * file of its own, enters its direction's list and queue, and is started as soon as a slot is
 * free; the end of a run moves it to the completed or failed list and starts the next. Stored rows
 * are loaded before anything is queued, and both depend on the base folder being resolved.
 * Pausing, deleting and signing out cancel runs that may end much later, so tokens decide whether
 * an ending may still touch its record.
 */
import { NetworkDiskDataBase } from '../../../foundation/db/NetworkDiskDataBase';
import { BroadcastStream } from '../../../foundation/files/BroadcastStream';
import { getUUid } from '../../../foundation/files/FileManagerTool';
import { DioHttpUtil } from '../../../foundation/network/DioHttpUtil';
import type { DioHttpUtilError } from '../../../foundation/network/DioHttpUtilError';
import { signedDownloadBody } from '../../../foundation/network/downloadSigning';
import { isJsonMap, type JsonMap } from '../../../foundation/network/json';
import { ChangeNotifier } from '../../../foundation/notifier/ChangeNotifier';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import { isIOS } from '../../../platform/device';
import { type AppFileSystem, fileSystem, safeSegment } from '../../../platform/files';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskFileModel } from '../models';
import { STORE } from '../NetworkDiskViewModel';
import {
  DOWNLOAD,
  mibText,
  NetworkDiskTransferModel,
  NetworkDiskTransfeLoadStatus as S,
  UPLOAD,
} from './NetworkDiskTransferModel';

export enum NetworkDiskTransferManagerNotificationStatus {
  copy = 'copy',
  move = 'move',
  fileUploadComplate = 'fileUploadComplate',
}

export interface NetworkDiskTransferManagerNotification {
  status: NetworkDiskTransferManagerNotificationStatus;
  /** The uploaded file, or the folder a copy or move took its entries from. */
  file: NetworkDiskFileModel;
  /** A copy's or move's target folder, whose page shows the entries anew. */
  target?: string;
}

/** A picked document: name, size in bytes and app path. */
export interface PickedDocument {
  name: string;
  size: number;
  path: string;
}

/** A picked photo or video: its size is read from the file. */
export interface PickedMedia {
  name: string;
  path: string;
}

/**
 * Starts and ends with a slash because it is joined as it stands: 'downloads' + '/network_disk/' +
 * the record's folder.
 */
export const TRANSFER_FOLDER = '/network_disk/';
/** A record's path: its own folder under the transfer folder, holding its one file. */
const RECORD_PATH = /^\/network_disk\/([^/]+)\/[^/]+$/;

/** The transfers' base folder: the downloads folder, the documents folder on iOS. */
export async function createSandboxPath(): Promise<string | undefined> {
  return isIOS() ? 'documents' : 'downloads';
}

/** One direction's lists. */
class Lane {
  /**
   * Records not yet finished: waiting, running or paused. Waiting ones are also in queue and
   * running ones in runList, so a paused record is one found here alone.
   */
  list: NetworkDiskTransferModel[] = [];
  comList: NetworkDiskTransferModel[] = [];
  /**
   * A failed record leaves `list` while it is here, and a resume moves it back.
   */
  failList: NetworkDiskTransferModel[] = [];
  queue: NetworkDiskTransferModel[] = [];
  runList: NetworkDiskTransferModel[] = [];

  /**
   * Assigns new arrays and does not empty the old ones, so an array taken from a getter earlier
   * keeps its content. Read the getter again after a sign-out.
   */
  clear(): void {
    this.list = [];
    this.comList = [];
    this.failList = [];
    this.queue = [];
    this.runList = [];
  }
}

/**
 * Compares by identity and does nothing when the record is absent, so it may be called again for
 * one that has already left the list.
 */
const without = (list: NetworkDiskTransferModel[], r: NetworkDiskTransferModel) => {
  const i = list.indexOf(r);
  if (i >= 0) list.splice(i, 1);
};

/**
 * The empty string stands for nobody being signed in.
 */
const currentUid = () => LoginViewModel.loginData?.uid ?? '';

/** The one queue of the disk's uploads and downloads, at most two running per direction. */
export class NetworkDiskTransferManager extends ChangeNotifier {
  private static instance: NetworkDiskTransferManager | undefined;

  static getInstance(): NetworkDiskTransferManager {
    NetworkDiskTransferManager.instance ??= new NetworkDiskTransferManager();
    return NetworkDiskTransferManager.instance;
  }

  /** Tests: the next `getInstance` makes a fresh one (or this one). */
  static resetForTest(next?: NetworkDiskTransferManager): void {
    NetworkDiskTransferManager.instance = next;
  }

  readonly maxUploadCount = 2;
  readonly maxDownloadCount = 2;
  readonly notificationController = new BroadcastStream<NetworkDiskTransferManagerNotification>();
  /**
   * The records as read from the rows by the last load. Records queued afterwards go to the lists,
   * not in here.
   */
  fileItems: NetworkDiskTransferModel[] | undefined;
  sandboxPath: string | undefined;
  private readonly up = new Lane();
  private readonly down = new Lane();
  /**
   * The load in progress or done. It is kept so that callers arriving together share one read and
   * get the same record objects.
   */
  private loading: Promise<NetworkDiskTransferModel[]> | undefined;
  /**
   * Whose rows the lists hold, for noticing a change of user.
   */
  private loadedUid: string | undefined;
  /**
   * A flag of its own, because sandboxPath may rightly stay undefined after it was asked for.
   */
  private pathResolved = false;
  /** The run each record is on: the end of an older run leaves the record alone. */
  private readonly runOf = new Map<NetworkDiskTransferModel, symbol>();
  /** Runs that may still be closing their file. */
  private readonly settling = new Map<NetworkDiskTransferModel, Promise<unknown>>();

  constructor(
    readonly fs: AppFileSystem = fileSystem,
    private readonly sandbox: () => Promise<string | undefined> = createSandboxPath,
  ) {
    super();
    // the next user sees none of the last one's transfers
    sessionEvents.on('signedOut', () => this.forgetUser());
  }

  get uploadList() {
    return this.up.list;
  }
  get uploadComList() {
    return this.up.comList;
  }
  get uploadFailList() {
    return this.up.failList;
  }
  get uploadQueue() {
    return this.up.queue;
  }
  get uploadRunList() {
    return this.up.runList;
  }
  get downloadList() {
    return this.down.list;
  }
  get downloadComList() {
    return this.down.comList;
  }
  get downloadFailList() {
    return this.down.failList;
  }
  get downloadQueue() {
    return this.down.queue;
  }
  get downloadRunList() {
    return this.down.runList;
  }

  /**
   * Anything that is not an upload counts as a download, so rows with another transferType have to
   * be filtered out before they get here.
   */
  private lane(r: NetworkDiskTransferModel): Lane {
    return r.transferType === UPLOAD ? this.up : this.down;
  }

  async createPath(): Promise<void> {
    if (this.pathResolved) return;
    this.sandboxPath = await this.sandbox();
    this.pathResolved = true;
  }

  /** Stops every transfer and empties the lists; the rows stay for that user's next sign-in. */
  forgetUser(): void {
    // The token goes before the abort. When the cancelled run ends it finds no token of its own
    // and returns without marking or saving the record.
    for (const r of [...this.up.runList, ...this.down.runList]) {
      this.runOf.delete(r);
      r.cancelToken?.abort();
      r.cancelTimer();
    }
    this.up.clear();
    this.down.clear();
    this.fileItems = undefined;
    this.loading = undefined;
    // A load still waiting for the database compares this with the user it began with, and leaves
    // the lists alone when they differ.
    this.loadedUid = undefined;
    this.notifyListeners();
  }

  /** Reads the signed-in user's rows once per run (again when another user signs in). */
  loadFileData(): Promise<NetworkDiskTransferModel[]> {
    // Covers a change of user that reached the login data without a sign-out having cleared the
    // lists.
    if (this.loading && this.loadedUid !== currentUid()) this.forgetUser();
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<NetworkDiskTransferModel[]> {
    // Taken before the first await, since another user may have signed in by the time the rows
    // arrive.
    const uid = currentUid();
    this.loadedUid = uid;
    await this.createPath();
    const items: NetworkDiskTransferModel[] = [];
    this.fileItems = items;
    if (!this.sandboxPath) return items;
    const read = await NetworkDiskDataBase.fileManagerItems(uid);
    if (!read.value0 || this.loadedUid !== uid) return items;
    for (const row of read.value1 ?? []) {
      const r = NetworkDiskTransferModel.fromJson(row, this.sandboxPath);
      if (r.transferType !== UPLOAD && r.transferType !== DOWNLOAD) continue;
      items.push(r);
      const lane = this.lane(r);
      // A row that is neither completed nor failed joins the unfinished list but not the queue, so
      // nothing runs after a restart until it is resumed.
      if (r.status === S.complate) lane.comList.push(r);
      else if (r.status === S.fail) lane.failList.push(r);
      else lane.list.push(r);
    }
    this.notifyListeners();
    return items;
  }

  /** (relative path, full path) of a new record; the name becomes one safe segment. */
  _createLocalPath({
    fileName,
    filePath,
    typeName,
  }: {
    fileName?: string;
    filePath?: string;
    typeName?: string;
  }): [string, string] {
    // A path gives its last segment: 'temporary/picked/k/a.pdf' becomes 'a.pdf', and a path
    // without a slash is used whole. Otherwise name and type are joined, so 'file-1' and 'pdf'
    // give 'file-1.pdf'.
    const raw =
      filePath !== undefined
        ? filePath.slice(filePath.lastIndexOf('/') + 1)
        : `${fileName ?? ''}.${typeName ?? ''}`;
    // Name and type come from the server and may hold slashes, such as '../x' with 'a/b'. Without
    // safeSegment these would add levels to the path. The fresh folder id lets two files with
    // equal names exist side by side.
    const path = `${TRANSFER_FOLDER}${getUUid()}/${safeSegment(raw)}`;
    // Needs sandboxPath to be set; both callers of newRecord return early when it is not.
    return [path, `${this.sandboxPath}${path}`];
  }

  private async newRecord(
    transferType: number,
    fields: Partial<NetworkDiskTransferModel>,
    name: { fileName?: string; filePath?: string; typeName?: string },
  ): Promise<NetworkDiskTransferModel> {
    const r = Object.assign(new NetworkDiskTransferModel(), fields);
    r.id = getUUid();
    // Milliseconds times 1000, so the stored time is in microseconds.
    r.createTime = Date.now() * 1000;
    r.transferType = transferType;
    [r.path, r.localPath] = this._createLocalPath(name);
    // Creates an empty file, and with it the record's folder entry, before any transfer begins.
    if (!(await this.fs.exists(r.localPath))) await this.fs.writeFile(r.localPath, new Uint8Array());
    return r;
  }

  /** Queues the files' downloads; false when the server refused the list request. */
  async downloadFile(files: NetworkDiskFileModel[]): Promise<boolean> {
    // The stored rows must be in the lists before new ones are inserted. A load that ran later
    // would read the new rows too and make second objects for the same records.
    await this.loadFileData();
    await this.createPath();
    if (!this.sandboxPath) return false;
    const answer = await DioHttpUtil.request(`${STORE}/share/download/list`, {
      data: { fileIds: files.map((f) => f.toolStoreFileId ?? null) },
    });
    if (DioHttpUtil.resultError(answer)) return false;
    // Entries that are not objects are dropped. An answer without a list queues nothing and still
    // counts as accepted.
    const data = Array.isArray(answer?.data) ? answer.data.filter(isJsonMap) : [];
    for (const d of data) {
      const type = d.type == null ? '' : String(d.type);
      const r = await this.newRecord(
        DOWNLOAD,
        {
          toolStoreFileId: d.toolStoreFileId == null ? undefined : String(d.toolStoreFileId),
          name: d.name == null ? '' : String(d.name),
          total: Number(d.size) || 0,
          parentId:
            d.parentId == null
              ? undefined
              : typeof d.parentId === 'string'
                ? d.parentId
                : JSON.stringify(d.parentId),
          fileType: type,
        },
        { fileName: d.name == null ? '' : String(d.name), typeName: type },
      );
      r.img = NetworkDiskFileModel.imgPathWithType(type);
      r.totalText = mibText(r.total);
      r.updateStatus(S.wait);
      // Goes into both lists: one keeps the record until it finishes, the other decides when it
      // starts.
      this.down.list.push(r);
      this.down.queue.push(r);
      // Not awaited, so the download does not wait for its row to be written.
      void NetworkDiskDataBase.fileManagerInsert(r);
    }
    this.notifyListeners();
    this.startRequestDownloadQueue();
    return true;
  }

  /** Queues one upload per picked file into the folder; the upload reads a copy of the file. */
  async uploadFile(
    parentId: string,
    { files = [], xfile = [] }: { files?: PickedDocument[]; xfile?: PickedMedia[] } = {},
  ): Promise<void> {
    await this.loadFileData();
    await this.createPath();
    if (!this.sandboxPath) return;
    // Media arrive without a size, so it is read from the file. A size that cannot be read becomes
    // 0, and the first progress report of the upload then supplies the total.
    const picked = [
      ...files,
      ...(await Promise.all(
        xfile.map(async (x) => ({ ...x, size: (await this.fs.stat(x.path))?.size ?? 0 })),
      )),
    ];
    for (const p of picked) {
      let r: NetworkDiskTransferModel;
      try {
        r = await this.newRecord(UPLOAD, { name: p.name, total: p.size, parentId }, { filePath: p.path });
        // Copies the content over the empty file before queueing. From then on the upload, a
        // resume or a retry reads this copy and no longer needs the picked file.
        await this.fs.writeFile(r.localPath, await this.fs.readFile(p.path));
      } catch {
        // A file that cannot be copied is reported and passed over; the remaining ones are still
        // queued.
        ToastUtils.showToast(`读取文件失败:${p.name}`);
        continue;
      }
      // The type is the text after the last dot, 'pdf' for 'a.pdf', and empty when there is no
      // dot.
      const dot = r.localPath.lastIndexOf('.');
      r.fileType = dot < 0 ? '' : r.localPath.slice(dot + 1);
      r.img = NetworkDiskFileModel.imgPathWithType(r.fileType);
      r.totalText = mibText(r.total);
      r.updateStatus(S.wait);
      this.up.list.push(r);
      this.up.queue.push(r);
      void NetworkDiskDataBase.fileManagerInsert(r);
    }
    this.notifyListeners();
    this.startRequestUploadQueue();
  }

  startRequestDownloadQueue(): void {
    this.startQueue(this.down, this.maxDownloadCount);
  }

  startRequestUploadQueue(): void {
    this.startQueue(this.up, this.maxUploadCount);
  }

  /**
   * Fills free slots from the head of the queue. With a limit of 2, one running and three waiting,
   * n is min(1, 3) = 1. A call with no free slot or an empty queue does nothing, so it can be made
   * after any change.
   */
  private startQueue(lane: Lane, max: number): void {
    if (lane.runList.length >= max || lane.queue.length === 0) return;
    const n = Math.min(max - lane.runList.length, lane.queue.length);
    const started = lane.queue.splice(0, n);
    // The slots are taken before the first transfer is launched, so another call in the meantime
    // counts them as used.
    lane.runList.push(...started);
    for (const r of started) {
      r.updateStatus(S.loading);
      r.changed();
      // Not awaited: the run reports through the record and the lists, and calls back into the
      // queue when it ends.
      void (r.transferType === UPLOAD ? this.requestUpload(r) : this.requestDownload(r));
    }
  }

  /** Runs one transfer after an earlier run of the same record has closed its file. */
  private async run(
    r: NetworkDiskTransferModel,
    transfer: (signal: AbortSignal) => Promise<{ error?: DioHttpUtilError | unknown; answer?: unknown }>,
    done: (answer: unknown) => void,
  ): Promise<void> {
    // Each Symbol is unique, so comparing it later tells whether this run is still the record's
    // latest.
    const token = Symbol('run');
    this.runOf.set(r, token);
    const cancel = new AbortController();
    r.cancelToken = cancel;
    // The previous run of this record, if it has not closed yet. Both would write to the same
    // localPath, so this one waits for it.
    const before = this.settling.get(r);
    const work = (async () => {
      await before?.catch(() => {});
      // Paused or removed while waiting: ends as a cancel without sending any request.
      if (cancel.signal.aborted) return { error: { isCancel: true } };
      r.startTimer();
      try {
        return await transfer(cancel.signal);
      } catch (error) {
        // A throw becomes an ordinary error value, so the code below handles it as a failed
        // transfer and the slot is given back.
        return { error };
      }
    })();
    this.settling.set(r, work);
    const { error, answer } = await work;
    // A newer run may have put its own promise here by now, and that entry must stay.
    if (this.settling.get(r) === work) this.settling.delete(r);
    if (this.runOf.get(r) !== token) return; // a newer run (or a sign-out) owns the record now
    this.runOf.delete(r);
    r.cancelTimer();
    const lane = this.lane(r);
    const err = error as { isCancel?: boolean; code?: number; msg?: string } | undefined;
    if (!err) {
      // Runs before the row is saved further down, so what an upload learns from its answer, such
      // as the disk id, is stored with it.
      done(answer);
      lane.comList.push(r);
      without(lane.list, r);
      without(lane.runList, r);
      r.updateStatus(S.complate);
    } else if (err.isCancel) {
      // The record stays in lane.list and can be resumed; just the slot is given up.
      without(lane.runList, r);
      r.updateStatus(S.pause);
    } else {
      // With code 1 the server's own message is shown to the user. Other failures are visible in
      // the failed list alone.
      if (err.code === 1 && err.msg) ToastUtils.showToast(err.msg);
      r.status = S.fail;
      lane.failList.push(r);
      without(lane.list, r);
      without(lane.runList, r);
      r.updateStatus(S.fail);
    }
    r.changed();
    void this.updateFileItem(r);
    this.notifyListeners();
    // This keeps the queue going: each run that still owns its record starts the next waiting one
    // of its direction.
    if (r.transferType === UPLOAD) this.startRequestUploadQueue();
    else this.startRequestDownloadQueue();
  }

  requestDownload(r: NetworkDiskTransferModel): Promise<void> {
    return this.run(
      r,
      async (signal) => {
        // The signed body is built here and not when the record is queued, so it is made anew for
        // each run, after any wait for an earlier one.
        const result = await DioHttpUtil.downloadPost(
          signedDownloadBody(r.toolStoreFileId ?? ''),
          r.localPath,
          {
            cancelToken: signal,
            onReceiveProgress: (received, total) => {
              // The list answer may give no size, which is stored as 0. The total of the response
              // then takes its place, so that progress has something to be measured against.
              if (r.total === 0 && total > 0) r.total = total;
              r.setProgress(received, r.total);
            },
          },
        );
        return { error: result.value0, answer: result.value1 };
      },
      () => {},
    );
  }

  requestUpload(r: NetworkDiskTransferModel): Promise<void> {
    return this.run(
      r,
      async (signal) => {
        const result = await DioHttpUtil.uploadPost(
          r.localPath,
          signal,
          r.name,
          (sent, total) => {
            if (r.total === 0 && total > 0) r.total = total;
            // Measured against the total that the request reports, not the size noted on the
            // record.
            r.setProgress(sent, total);
          },
          { id: r.parentId ?? null },
        );
        return { error: result.value0, answer: result.value1 };
      },
      (answer) => {
        // An answer without a data object counts as empty: the record keeps its own values and the
        // event is built from them alone.
        const data =
          isJsonMap(answer) && isJsonMap((answer as JsonMap).data)
            ? ((answer as JsonMap).data as JsonMap)
            : {};
        if (data.toolStoreFileId != null) r.toolStoreFileId = String(data.toolStoreFileId);
        if (data.type != null) r.fileType = String(data.type);
        if (data.size != null && Number.isFinite(Number(data.size))) r.total = Number(data.size);
        // Set ahead of the status update in run, because the copy for the event is taken from the
        // record on the next line.
        r.status = S.complate;
        const merged: JsonMap = { ...r.toJson() };
        // Null and empty values do not replace what the record knows. An answer with parentId ''
        // leaves the folder the upload was sent to.
        for (const [k, v] of Object.entries(data)) if (v != null && v !== '') merged[k] = v;
        this.notificationController.add({
          status: NetworkDiskTransferManagerNotificationStatus.fileUploadComplate,
          file: NetworkDiskFileModel.fromJson(merged),
        });
      },
    );
  }

  private pause(r: NetworkDiskTransferModel, alone: boolean): void {
    const lane = this.lane(r);
    // The slot is freed at once, without waiting for the cancelled run. Its token stays, so when
    // the run does end with a cancel, it passes through run's pause branch and the row is saved
    // there.
    if (r.loadStatus === S.loading) {
      r.cancelToken?.abort();
      without(lane.runList, r);
    } else if (r.loadStatus === S.wait) {
      without(lane.queue, r);
    } else return;
    r.updateStatus(S.pause);
    r.changed();
    // Bulk pausing passes false, since starting the next record here would launch the very ones
    // about to be paused.
    if (alone) this.startQueueOf(r);
  }

  private startQueueOf(r: NetworkDiskTransferModel): void {
    if (r.transferType === UPLOAD) this.startRequestUploadQueue();
    else this.startRequestDownloadQueue();
  }

  /**
   * Pauses the record, whether running or waiting, and keeps it with its file and row; delFileItem
   * is the one that removes.
   */
  async delDownloadQueue(r: NetworkDiskTransferModel, { alone = true } = {}): Promise<void> {
    this.pause(r, alone);
  }

  async delUploadQueue(r: NetworkDiskTransferModel, { alone = true } = {}): Promise<void> {
    this.pause(r, alone);
  }

  private resume(r: NetworkDiskTransferModel, alone: boolean): void {
    // Records that wait, run or are complete are left alone, so a second tap cannot queue one
    // twice.
    if (r.loadStatus !== S.fail && r.loadStatus !== S.pause) return;
    const lane = this.lane(r);
    // A paused record never left lane.list, so a failed one alone has to be put back.
    if (r.loadStatus === S.fail) {
      without(lane.failList, r);
      lane.list.push(r);
    }
    // Joins at the end, behind those already waiting.
    lane.queue.push(r);
    r.updateStatus(S.wait);
    void this.updateFileItem(r);
    r.changed();
    if (alone) {
      this.notifyListeners();
      this.startQueueOf(r);
    }
  }

  async addDownloadQueue(r: NetworkDiskTransferModel, { alone = true } = {}): Promise<void> {
    this.resume(r, alone);
  }

  async addUploadQueue(r: NetworkDiskTransferModel, { alone = true } = {}): Promise<void> {
    this.resume(r, alone);
  }

  /** Removes a record from every list, its own folder with its file, and its row. */
  async delFileItem(r: NetworkDiskTransferModel, { alone = true } = {}): Promise<void> {
    const lane = this.lane(r);
    // Read before the first await, because it decides further down whether a slot has become free.
    const wasRunning = r.loadStatus === S.loading;
    switch (r.loadStatus) {
      case S.fail:
        without(lane.failList, r);
        break;
      case S.complate:
        without(lane.comList, r);
        break;
      case S.loading:
        // Without its token the ending run cannot mark the record paused, save it again or touch
        // the lists.
        this.runOf.delete(r);
        r.cancelToken?.abort();
        r.cancelTimer();
        without(lane.runList, r);
        without(lane.list, r);
        break;
      case S.wait:
        without(lane.queue, r);
        without(lane.list, r);
        break;
      case S.pause:
        without(lane.list, r);
        break;
      default:
        break;
    }
    if (alone) this.notifyListeners();
    // its slot goes to the next one now; the cancelled run's end is not waited for
    if (wasRunning) this.startQueueOf(r);
    // a cancelled run may still be writing: its folder goes once it has closed
    await this.settling.get(r)?.catch(() => {});
    // Picks out the record's folder: '/network_disk/12/a.pdf' gives '12', and
    // 'downloads/network_disk/12' is deleted. A path of any other shape deletes no folder, though
    // the row still goes.
    const own = RECORD_PATH.exec(r.path);
    if (own && this.sandboxPath) {
      // A failed delete is swallowed so that the row is removed all the same.
      await this.fs.deleteDir(`${this.sandboxPath}${TRANSFER_FOLDER}${own[1]}`).catch(() => {});
    }
    void NetworkDiskDataBase.delegateFileItem(r);
  }

  private async bulk(
    records: NetworkDiskTransferModel[],
    each: (r: NetworkDiskTransferModel) => Promise<void>,
    after?: () => void,
  ): Promise<void> {
    // Walks a copy, since `each` may take records out of the array passed in. Deleting the first
    // of three from the live array would move the second into its place, and the loop would skip
    // it.
    for (const r of [...records]) await each(r);
    // Starts the queue once, after all records have been handled.
    after?.();
    this.notifyListeners();
  }

  pauseAllDownload = () =>
    this.bulk([...this.down.runList, ...this.down.queue], (r) => this.delDownloadQueue(r, { alone: false }));
  pauseAllUpload = () =>
    this.bulk([...this.up.runList, ...this.up.queue], (r) => this.delUploadQueue(r, { alone: false }));
  /**
   * Takes the paused records out of the unfinished list. Failed ones are in a list of their own
   * and come back through the retry below.
   */
  resumeAllDownload = () =>
    this.bulk(
      this.down.list.filter((r) => r.loadStatus === S.pause),
      (r) => this.addDownloadQueue(r, { alone: false }),
      () => this.startRequestDownloadQueue(),
    );
  resumeAllUpload = () =>
    this.bulk(
      this.up.list.filter((r) => r.loadStatus === S.pause),
      (r) => this.addUploadQueue(r, { alone: false }),
      () => this.startRequestUploadQueue(),
    );
  retryAllFailDownloadQueue = () =>
    this.bulk(
      this.down.failList,
      (r) => this.addDownloadQueue(r, { alone: false }),
      () => this.startRequestDownloadQueue(),
    );
  retryAllFailUploadQueue = () =>
    this.bulk(
      this.up.failList,
      (r) => this.addUploadQueue(r, { alone: false }),
      () => this.startRequestUploadQueue(),
    );
  delAllDownloadComFileItem = () =>
    this.bulk(this.down.comList, (r) => this.delFileItem(r, { alone: false }));
  delAllUploadComFileItem = () => this.bulk(this.up.comList, (r) => this.delFileItem(r, { alone: false }));
  /**
   * Covers the unfinished records, waiting, running and paused alike; completed and failed ones
   * are not in this list.
   */
  delAllDownloadFileItem = () => this.bulk(this.down.list, (r) => this.delFileItem(r, { alone: false }));
  delAllUploadFileItem = () => this.bulk(this.up.list, (r) => this.delFileItem(r, { alone: false }));

  async updateFileItem(r: NetworkDiskTransferModel): Promise<void> {
    await this.createPath();
    await NetworkDiskDataBase.updateFileItem(r);
  }

  /** The signed-in user's record of a disk file, read from its row, or none. */
  async isExistsFile(toolStoreFileId: string): Promise<NetworkDiskTransferModel | undefined> {
    await this.createPath();
    if (!this.sandboxPath) return undefined;
    const found = await NetworkDiskDataBase.isExistsFile(toolStoreFileId, currentUid());
    // Makes a new object from the row, not the one held in the lists. Changing it does not affect
    // a queued or running transfer.
    return found.value1 ? NetworkDiskTransferModel.fromJson(found.value1, this.sandboxPath) : undefined;
  }
}
