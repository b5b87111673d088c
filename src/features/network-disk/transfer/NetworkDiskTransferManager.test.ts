/*
 * Drives the transfer manager through downloads, uploads, pauses, deletes, a restart and a change
 * of user, without any real network. The download and upload calls are replaced by promises that a
 * test ends by hand, while the database and the file system are real implementations opened for
 * the test. Each test starts work, lets the pending steps run with settle, and then compares the
 * manager's lists with the transfers that were started. A restart is played by a second manager
 * over the same files and rows.
 */
import { NetworkDiskDataBase } from '../../../foundation/db/NetworkDiskDataBase';
import { SqlJsDatabase } from '../../../foundation/db/SqlJsDatabase';
import { DioHttpUtil, type DownloadAnswer } from '../../../foundation/network/DioHttpUtil';
import { DioHttpUtilError } from '../../../foundation/network/DioHttpUtilError';
import { downloadKey } from '../../../foundation/network/downloadSigning';
import { Tuple2 } from '../../../foundation/network/models';
import { serveRequests } from '../../../foundation/network/testing';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { LoginData } from '../../../foundation/session/models';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import { IdbFileSystem } from '../../../platform/files/IdbFileSystem';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskFileModel } from '../models';
import {
  NetworkDiskTransferManager,
  type NetworkDiskTransferManagerNotification,
} from './NetworkDiskTransferManager';
import { NetworkDiskTransfeLoadStatus as S } from './NetworkDiskTransferModel';

/**
 * The pair that the network calls resolve to: the error first, undefined on success, and the
 * answer second.
 */
type Outcome = Tuple2<DioHttpUtilError | undefined, unknown>;

/** A transfer the test ends by hand; a cancel ends it the way the client does. */
interface Pending {
  /**
   * The disk file's id for a download, the file name for an upload.
   */
  id: string;
  body: Record<string, unknown>;
  /**
   * Where a download writes to, or the local copy an upload reads from.
   */
  path: string;
  progress?: (n: number, t: number) => void;
  end(o?: Outcome): void;
}

const cancelled = () => new Tuple2(new DioHttpUtilError({ kind: 'cancel' }), undefined);
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * One turn is not enough, since a step such as a finished download passes through several awaits
 * before the next transfer starts. Call this after each action and before looking at the lists.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await flush();
};
/**
 * Counts up so that each setup opens a file system under a name of its own and finds no files from
 * an earlier test.
 */
let n = 0;

async function setup(uid = 'u1') {
  LoginViewModel.loginData = new LoginData({ uid });
  await NetworkDiskDataBase.fileManagerCreateTable(await SqlJsDatabase.open());
  const fs = new IdbFileSystem(`disk-test-${++n}`);
  const pending: Pending[] = [];
  // A promise settles once, so the first of `end` and the abort decides the outcome and a later
  // one has no effect. The last test relies on this when it ends a transfer that was already
  // cancelled.
  const track = (id: string, body: Record<string, unknown>, path: string, signal?: AbortSignal) =>
    new Promise<Outcome>((resolve) => {
      // Calling `end` without an argument means success with an empty answer.
      const p: Pending = { id, body, path, end: (o) => resolve(o ?? new Tuple2(undefined, {})) };
      pending.push(p);
      signal?.addEventListener('abort', () => resolve(cancelled()));
    });
  vi.spyOn(DioHttpUtil, 'downloadPost').mockImplementation(async (body, path, opts = {}) => {
    const b = body as Record<string, unknown>;
    const p = track(String((b.fileIds as unknown[])[0]), b, path, opts.cancelToken);
    // track pushes its entry synchronously, before its promise settles, so the last entry is the
    // one just made for this call.
    pending.at(-1)!.progress = opts.onReceiveProgress;
    return (await p) as Tuple2<DioHttpUtilError | undefined, DownloadAnswer | undefined>;
  });
  vi.spyOn(DioHttpUtil, 'uploadPost').mockImplementation(async (file, signal, name, progress, query) => {
    const p = track(String(name), { query }, String(file), signal);
    pending.at(-1)!.progress = progress;
    return (await p) as Tuple2<DioHttpUtilError | undefined, Record<string, unknown> | undefined>;
  });
  // Gives one entry per requested id. The id 'evil' gets a name and a type with slashes in them,
  // to try the building of local paths. Calls without fileIds get an empty list.
  const calls = serveRequests((c) => ({
    code: 0,
    data: ((c.body?.fileIds as string[]) ?? []).map((id) => ({
      toolStoreFileId: id,
      name: id === 'evil' ? '../x' : `file-${id}`,
      size: 100,
      parentId: 7,
      type: id === 'evil' ? 'a/b' : 'pdf',
    })),
  }));
  // Shares the file system and the database but none of the lists, so a second manager knows just
  // what was stored.
  const make = () => new NetworkDiskTransferManager(fs, async () => 'downloads');
  return { fs, pending, calls, manager: make(), restart: make };
}

const files = (...ids: string[]) =>
  ids.map((id) => NetworkDiskFileModel.fromJson({ toolStoreFileId: id, type: 'pdf' }));
/**
 * The ids of all transfers started so far, in order. Ended and cancelled ones stay in it, so a
 * longer list means that a new one has begun.
 */
const running = (pending: Pending[]) => pending.map((p) => p.id);

beforeEach(() => {
  // a toast loads the toast control lazily, which must not outlive the test
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

// The login and the database are static, so they are cleared here to keep a test from seeing the
// rows or the user of the one before.
afterEach(() => {
  vi.restoreAllMocks();
  LoginViewModel.loginData = undefined;
  NetworkDiskDataBase.database = undefined;
});

describe('the disk transfer manager', () => {
  it('runs five downloads two at a time; an end, a pause or a delete starts the next', async () => {
    const { manager, pending, calls } = await setup();
    expect(await manager.downloadFile(files('1', '2', '3', '4', '5'))).toBe(true);
    expect(calls[0]).toMatchObject({
      path: '/system/tool/store/share/download/list',
      body: { fileIds: ['1', '2', '3', '4', '5'] },
    });
    await settle();
    expect(running(pending)).toEqual(['1', '2']);
    expect(manager.downloadQueue.map((r) => r.toolStoreFileId)).toEqual(['3', '4', '5']);
    // the signed body: the key is the digest of the timestamp and the signing setting
    const { timestamp, key } = pending[0].body as { timestamp: number; key: string };
    expect(key).toBe(downloadKey(timestamp));
    pending[0].progress?.(50, 100);
    // The total of 100 comes from the list answer, so 50 received bytes give 0.5.
    expect(manager.downloadRunList[0]).toMatchObject({ progress: 0.5, countText: '0.00M' });

    pending[0].end();
    await settle();
    expect(running(pending)).toEqual(['1', '2', '3']);
    expect(manager.downloadComList.map((r) => r.statusText)).toEqual(['完成']);

    await manager.delDownloadQueue(manager.downloadRunList[0]); // pauses "2"
    await settle();
    expect(running(pending)).toEqual(['1', '2', '3', '4']);
    // Pausing takes a record out of the running list but leaves it in downloadList, where a later
    // resume finds it.
    const paused = manager.downloadList.find((r) => r.toolStoreFileId === '2');
    expect(paused?.statusText).toBe('暂停');

    await manager.delFileItem(manager.downloadRunList.find((r) => r.toolStoreFileId === '3')!);
    await settle();
    expect(running(pending)).toEqual(['1', '2', '3', '4', '5']);
    expect(manager.downloadRunList.length).toBeLessThanOrEqual(2);
    // File 1 has moved to the completed list and 3 is deleted; 2 is paused while 4 and 5 fill the
    // two slots.
    expect(manager.downloadList.map((r) => r.toolStoreFileId)).toEqual(['2', '4', '5']);
  });

  it('comes back paused after a restart, runs nothing, and a resume fetches the whole file again', async () => {
    const { manager, pending, restart } = await setup();
    await manager.downloadFile(files('1', '2', '3'));
    await settle();
    pending[0].end();
    // An error that is not a cancel sends the record to the failed list, and code 1 also shows its
    // message in a toast.
    pending[1].end(new Tuple2(new DioHttpUtilError({ code: 1, msg: '文件已删除' }), undefined));
    await settle();
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // Forgets the toast that the failure above caused, so the check further down covers the
    // restarted manager alone.
    toast.mockClear();
    pending[2]?.progress?.(10, 100);

    const next = restart();
    await next.loadFileData();
    expect(next.downloadComList.map((r) => r.toolStoreFileId)).toEqual(['1']);
    expect(next.downloadFailList.map((r) => r.toolStoreFileId)).toEqual(['2']);
    // The old run had reported 10 of 100 bytes, yet the record read back starts at 0: progress is
    // not carried over a restart.
    expect(next.downloadList.map((r) => [r.toolStoreFileId, r.statusText, r.progress])).toEqual([
      ['3', '暂停', 0],
    ]);
    expect(next.downloadQueue).toEqual([]);
    const before = pending.length;
    await next.resumeAllDownload();
    await next.retryAllFailDownloadQueue();
    await settle();
    // The resume starts 3 first, and the retry then gives 2 the second free slot.
    expect(running(pending).slice(before)).toEqual(['3', '2']);
    expect(toast).not.toHaveBeenCalled();
    // a second load in the same run reads nothing twice
    expect((await next.loadFileData()).length).toBe(3);
    expect(next.downloadList.length).toBe(2);
  });

  it('keeps a late end of a cancelled run from touching the new run', async () => {
    const { manager, pending } = await setup();
    // the first run does not end when cancelled, and then ends with a failure
    let endOld!: () => void;
    const firstEnds = new Promise<void>((res) => {
      endOld = res;
    });
    // Replaces the first download only. It ignores the cancel signal, which stands for a client
    // that is slow to let go of its file.
    vi.mocked(DioHttpUtil.downloadPost).mockImplementationOnce(async () => {
      await firstEnds;
      return new Tuple2(new DioHttpUtilError({ code: 9, msg: 'late' }), undefined);
    });
    await manager.downloadFile(files('1'));
    await settle();
    const r = manager.downloadRunList[0];
    await manager.delDownloadQueue(r);
    await manager.addDownloadQueue(r);
    await settle();
    expect(r.loadStatus).toBe(S.loading);
    expect(pending).toHaveLength(0); // the new run waits for the old one's file to close
    endOld();
    await settle();
    expect(pending).toHaveLength(1);
    // The late failure belonged to a run the record has left, so it neither marks the record
    // failed nor frees the new run's slot.
    expect([r.loadStatus, manager.downloadFailList.length, manager.downloadRunList]).toEqual([
      S.loading,
      0,
      [r],
    ]);
    pending[0].end();
    await settle();
    expect(r.loadStatus).toBe(S.complate);
    expect(manager.downloadComList).toEqual([r]);
  });

  it('uploads into the folder and announces the stored file with the answer merged in', async () => {
    const { manager, pending, fs } = await setup();
    await fs.writeFile('temporary/picked/k/a.pdf', new Uint8Array([1, 2, 3]));
    await fs.writeFile('temporary/picked/k/b.jpg', new Uint8Array([4]));
    const events: NetworkDiskTransferManagerNotification[] = [];
    manager.notificationController.listen((e) => events.push(e));
    await manager.uploadFile('d9', {
      files: [{ name: 'a.pdf', size: 3, path: 'temporary/picked/k/a.pdf' }],
      xfile: [{ name: 'b.jpg', path: 'temporary/picked/k/b.jpg' }],
    });
    await settle();
    expect(pending.map((p) => [p.id, p.body.query])).toEqual([
      ['a.pdf', { id: 'd9' }],
      ['b.jpg', { id: 'd9' }],
    ]);
    const [a, b] = manager.uploadRunList;
    // The size of a.pdf was passed in by the picker; that of b.jpg was read from the file, which
    // holds one byte.
    expect([a.total, b.total, a.fileType, b.fileType]).toEqual([3, 1, 'pdf', 'jpg']);
    expect(await fs.readFile(a.localPath)).toEqual(new Uint8Array([1, 2, 3]));
    // The empty parentId must not win over the folder the file was sent to, so the event below
    // still says 'd9'.
    pending[0].end(
      new Tuple2(undefined, { code: 0, data: { toolStoreFileId: 's1', type: 'pdf', size: 3, parentId: '' } }),
    );
    await settle();
    expect(events).toHaveLength(1);
    expect(events[0].status).toBe('fileUploadComplate');
    expect(events[0].file).toMatchObject({
      toolStoreFileId: 's1',
      parentId: 'd9',
      name: 'a.pdf',
      type: 'pdf',
    });
    expect(manager.uploadComList[0].toolStoreFileId).toBe('s1');
    // The upload had no disk id when its row was inserted. Finding it by 's1' shows that the id
    // from the answer was saved.
    expect((await manager.isExistsFile('s1'))?.loadStatus).toBe(S.complate);
  });

  it('keeps a hostile name inside its own folder and deletes only that folder', async () => {
    const { manager, fs, pending } = await setup();
    await manager.downloadFile(files('evil', '1'));
    await settle();
    const [evil, other] = manager.downloadList;
    expect(evil.path).toMatch(/^\/network_disk\/\d+\/[^/]+$/);
    expect(evil.localPath.startsWith('downloads/network_disk/')).toBe(true);
    expect(pending[0].path).toBe(evil.localPath);
    pending[0].end();
    await settle();
    await manager.delFileItem(evil);
    expect(await fs.exists(evil.localPath)).toBe(false);
    // The second download has not ended, but its file is there already because a new record
    // creates an empty one. Its folder must survive the other record's removal.
    expect(await fs.exists(other.localPath)).toBe(true);
    expect(await manager.isExistsFile('evil')).toBeUndefined();
  });

  it("shows another user nothing of the last one's transfers", async () => {
    const { manager, pending } = await setup('u1');
    await manager.downloadFile(files('1'));
    await settle();
    sessionEvents.emit('signedOut');
    expect(manager.downloadList).toEqual([]);
    LoginViewModel.loginData = new LoginData({ uid: 'u2' });
    // Rows are read by user id, so u2 gets none although the row of u1 is still stored.
    expect(await manager.loadFileData()).toEqual([]);
    expect(await manager.isExistsFile('1')).toBeUndefined();
    // the cancelled run's end changes nothing now
    pending[0].end();
    await settle();
    expect(manager.downloadComList).toEqual([]);
  });
});
