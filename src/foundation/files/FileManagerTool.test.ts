/*
 * Runs FileManagerTool together with real items, the download manager and DownloadUtil; only the
 * server answers, the file opener and the page are replaced. The tests follow an attachment
 * through three places that must agree: the lists in memory, the database row and the file on
 * disk. Transfers go on in the background after a start has returned, so tests wait for a status
 * text before they look further, and poll the row where it is written later still.
 */
import { createElement } from 'react';
import { IdbFileSystem } from '../../platform/files/IdbFileSystem';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { SqlJsDatabase } from '../db/SqlJsDatabase';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { type FileManagerPageArgs, setUiPort, uiPort } from '../ports/uiPort';
import { DownloadUtil } from './DownloadUtil';
import { FileDownloadManager } from './FileDownloadManager';
import type { FileManagerFileItem } from './FileManagerFileItem';
import { FileManagerTool } from './FileManagerTool';
import { bytes, type FakeAnswer, fakeFetch } from './testing';

const openFile = vi.fn(async () => true);
// Vitest moves this call above the imports. The wrapper function reads openFile only when it is
// called, by which time the constant has been set.
vi.mock('../../platform/opener/FileOpener', () => ({
  openFile: (...a: unknown[]) => openFile(...(a as [])),
  setInAppViewer: () => {},
}));

const FileManagerPage = (_: FileManagerPageArgs) => null;
setUiPort({ showToast: vi.fn(), fileManagerPage: (args) => createElement(FileManagerPage, args) });

const URL_A = 'http://127.0.0.1:8787/upload_data/upload/a.pdf';
let n = 0;

/** A manager over its own files and a queue of server answers; `restart` is the next run. */
function setup(answers: FakeAnswer[]) {
  const fs = new IdbFileSystem(`fm-test-${++n}`);
  const net = fakeFetch(answers);
  // Each call builds a new tool over the same files and answer queue, so a restarted one knows
  // only what was stored on disk and in the database.
  const make = () =>
    new FileManagerTool(new FileDownloadManager(new DownloadUtil(fs, 'auth', net.fn)), fs, () => true);
  return { fs, net, tool: make(), restart: make };
}

const view = (i: FileManagerFileItem) => ({
  state: i.downloadState,
  text: i.statusText,
  got: i.downloadedText,
  total: i.totalText,
  status: i.status,
});

/**
 * Polls, because loadFile returns as soon as the transfer has started and not when it ends.
 */
const settled = (item: FileManagerFileItem, text: string) =>
  vi.waitFor(() => expect(item.statusText).toBe(text));

beforeEach(() => {
  // Gives each test a new database, so the row counts below include only what that test recorded.
  DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
  openFile.mockClear();
});

describe('the downloaded-files state machine', () => {
  it('goes new → running → paused → resumed by range → finished, and the table follows', async () => {
    // The whole file is 1048576 bytes, exactly 1.00M, and each answer brings half of it, 0.50M.
    // The first one stalls after its part so that the pause meets a running transfer.
    const t = setup([
      { headers: { 'content-length': '1048576', etag: '"v1"' }, parts: [bytes(524288)], hangAfter: 1 },
      { status: 206, headers: { 'content-range': 'bytes 524288-1048575/1048576' }, parts: [bytes(524288)] },
    ]);
    await t.tool.loadFileData();
    const item = (await t.tool.createNewItem(URL_A, '报告.pdf'))!;
    // A new item is idle, and idle shares its text with paused. The total stays at 0M until a
    // server answer gives a length.
    expect(view(item)).toEqual({ state: 2, text: '暂停', got: '0M', total: '0M', status: 1 });

    await t.tool.inserts(URL_A, '报告.pdf');
    const live = t.tool.downloadingItems[0];
    await settled(live, '下载中');
    expect(view(live)).toEqual({ state: 1, text: '下载中', got: '0.50M', total: '1.00M', status: 1 });
    // The row is written after the broadcast that changed the text, so the total may reach the
    // table a little later.
    await vi.waitFor(async () => expect((await DatabaseHelper.isExistsFile(URL_A))?.total).toBe(1048576));

    live.changeFileStatus();
    // A pause changes the item at once, without waiting for the writer to close, so nothing needs
    // polling here.
    expect(view(live)).toMatchObject({ state: 3, text: '暂停' });

    const finished = vi.fn();
    t.tool.onChanged = finished;
    // The pause cleared the running flag, so this tap starts again. The download queues behind the
    // closing writer and then asks from byte 524288.
    live.changeFileStatus();
    await settled(live, '完成');
    expect(t.net.calls[1].headers.range).toBe('bytes=524288-');
    expect(t.tool.finishedItems[0]).toBe(live);
    expect(t.tool.downloadingItems).not.toContain(live);
    expect(finished).toHaveBeenCalledWith(1);
    // The text turns to finished before the host is told, so the stored status is polled.
    await vi.waitFor(async () => expect((await DatabaseHelper.isExistsFile(URL_A))?.status).toBe(2));
    expect((await t.fs.stat(live.localPath))?.size).toBe(1048576);
  });

  it('shows "失败" for a stream that ends short and keeps the row unfinished; a tap retries', async () => {
    // Receiving 6 of 10 bytes is a failure, but the file and its validator stay. The retry can
    // therefore ask from byte 6 and add the last 4.
    const t = setup([
      { headers: { 'content-length': '10', etag: '"v1"' }, parts: [bytes(6)] },
      { status: 206, headers: { 'content-range': 'bytes 6-9/10' }, parts: [bytes(4, 6)] },
    ]);
    await t.tool.inserts(URL_A);
    const item = t.tool.downloadingItems[0];
    await settled(item, '失败');
    expect(item.downloadState).toBe(4);
    expect((await DatabaseHelper.isExistsFile(URL_A))?.status).toBe(1);
    item.changeFileStatus();
    await settled(item, '完成');
    expect(await t.fs.readFile(item.localPath)).toEqual(bytes(10));
  });

  it('after a restart shows paused rows with their size and rows of unknown size as "失败"', async () => {
    const t = setup([
      { headers: { 'content-length': '1048576' }, parts: [bytes(524288)], hangAfter: 1 },
      { parts: [bytes(3)] }, // no length: finishes, size never known
    ]);
    await t.tool.inserts(URL_A);
    await settled(t.tool.downloadingItems[0], '下载中');
    t.tool.downloadingItems[0].pauseFile();
    await t.tool.inserts('upload/b.pdf');
    // A new download goes to the front of the list, so index 0 is b here. The item is picked
    // before the wait begins, and its later move to the finished list does not matter.
    await settled(t.tool.downloadingItems[0], '完成');
    // With b moved away, index 0 is the paused file again. Its writer must have closed before the
    // restarted tool measures the file.
    await t.tool.downloadingItems[0].host.downloader.util.whenIdle(t.tool.downloadingItems[0].localPath);
    await vi.waitFor(async () =>
      expect((await DatabaseHelper.fileManagerItems()).map((r) => r.status)).toEqual([1, 2]),
    );

    const next = t.restart();
    await next.loadFileData();
    expect(next.downloadingItems.map(view)).toEqual([
      { state: 2, text: '暂停', got: '0.50M', total: '1.00M', status: 1 },
    ]);
    expect(next.downloadingItems[0].progress).toBe(0.5);
    // 3 bytes round to 0.00M. The stored status of 2 puts the row among the finished items, while
    // its total of 0 gives it the failed text.
    expect(next.finishedItems.map(view)).toEqual([
      { state: 4, text: '失败', got: '0.00M', total: '0M', status: 2 },
    ]);
  });

  it('starts one transfer when a download is started twice, and records a file once', async () => {
    const t = setup([{ headers: { 'content-length': '10' }, parts: [bytes(10)] }]);
    await t.tool.inserts(URL_A);
    const item = t.tool.downloadingItems[0];
    // The item is already running, so this call returns before it reaches the downloader.
    void item.loadFile();
    await t.tool.inserts('upload/a.pdf'); // the same file by its stored path
    await settled(item, '完成');
    expect(t.net.calls).toHaveLength(1);
    expect(await DatabaseHelper.fileManagerItems()).toHaveLength(1);
    expect(await t.fs.readFile(item.localPath)).toEqual(bytes(10));
  });

  it('deletes a running download: transfer cancelled, file and row gone, page told', async () => {
    const t = setup([{ headers: { 'content-length': '10' }, parts: [bytes(4)], hangAfter: 1 }]);
    await t.tool.inserts(URL_A);
    const item = t.tool.downloadingItems[0];
    await settled(item, '下载中');
    const changed = vi.fn();
    t.tool.onChanged = changed;
    // The answer still hangs at 4 of 10 bytes, so the deletion has to cancel the transfer itself.
    await t.tool.deleteFileItem(item);
    expect(item.task).toBeUndefined();
    expect(t.tool.downloadingItems).toEqual([]);
    expect(await t.fs.exists(item.localPath)).toBe(false);
    expect(await DatabaseHelper.fileManagerItems()).toEqual([]);
    expect(changed).toHaveBeenCalledWith(1);
  });

  it('at sign-out the user’s downloads go, finished and running, files and rows', async () => {
    const t = setup([
      { headers: { 'content-length': '3' }, parts: [bytes(3)] },
      { headers: { 'content-length': '10' }, parts: [bytes(4)], hangAfter: 1 },
    ]);
    await t.tool.inserts(URL_A);
    const done = t.tool.downloadingItems[0];
    await settled(done, '完成');
    await t.tool.inserts('upload/b.pdf');
    // The second download is at the front and stalls, so the sign-out meets one finished and one
    // running file.
    const running = t.tool.downloadingItems[0];
    await settled(running, '下载中');
    await t.tool.clearAll();
    expect(running.task).toBeUndefined();
    expect([t.tool.allItems, t.tool.downloadingItems, t.tool.finishedItems]).toEqual([[], [], []]);
    for (const item of [done, running]) expect(await t.fs.exists(item.localPath)).toBe(false);
    expect(await DatabaseHelper.fileManagerItems()).toEqual([]);
    expect(await t.restart().loadFileData()).toEqual([]);
  });
});

describe('names from the server', () => {
  it.each(['../x', 'a/b', '..', 'a\\b', 'bad\u0001\u001fname.pdf', '/etc/passwd'])(
    '%j stays one segment inside its download folder',
    async (name) => {
      const t = setup([]);
      const item = (await t.tool.createNewItem(URL_A, name))!;
      const segments = item.localPath.split('/');
      expect(segments.slice(0, 2)).toEqual(['downloads', 'files_download']);
      // The four segments are the two fixed folders, one folder for the download and the file
      // name. A slash that survived from the name would add a fifth.
      expect(segments).toHaveLength(4);
      expect(segments[3]).not.toMatch(/^\.\.?$|[\u0000-\u001f]/);
      // The file exists already, although no transfer has run.
      expect(await t.fs.exists(item.localPath)).toBe(true);
    },
  );

  it('takes the name from an address with a query', async () => {
    const t = setup([]);
    // Without a given name, the last part of the address is used. The query is cut off first, or
    // the ending would come out as "pdf?t=1".
    const item = (await t.tool.createNewItem('http://h/upload/report.pdf?t=1'))!;
    expect([item.name, item.fileType]).toEqual(['report.pdf', 'pdf']);
  });
});

describe('opening an attachment', () => {
  it('opens the page for a new file, the file for a finished one, and "已下载中" and the page otherwise', async () => {
    const t = setup([{ headers: { 'content-length': '10' }, parts: [bytes(4)], hangAfter: 1 }]);
    // Replaces navigation, so the test can read the pushed page element and its props without a
    // mounted app.
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);

    await t.tool.open(URL_A, 'a.pdf', null);
    expect(push).toHaveBeenCalledTimes(1);
    expect((push.mock.calls[0][1] as { props: object }).props).toMatchObject({
      url: URL_A,
      showFinished: false,
    });

    await t.tool.inserts(URL_A, 'a.pdf');
    await t.tool.open(URL_A, 'a.pdf', null);
    expect(uiPort.showToast).toHaveBeenCalledWith('已下载中');
    // While the file is downloading, the page is pushed without a url, unlike the first time.
    expect((push.mock.calls[1][1] as { props: { url?: string } }).props.url).toBeUndefined();

    const item = t.tool.downloadingItems[0];
    // Marks the item finished by hand, since its answer never completes. Opening by the stored
    // path must still find the item recorded under the full address, and no third page is pushed.
    item.status = 2;
    await t.tool.open('upload/a.pdf', 'a.pdf', null);
    expect(openFile).toHaveBeenCalledWith(item.localPath, 'a.pdf');
    expect(push).toHaveBeenCalledTimes(2);
    // Cancels the transfer that still hangs, so it does not outlive the test.
    item.dispose();
  });
});
