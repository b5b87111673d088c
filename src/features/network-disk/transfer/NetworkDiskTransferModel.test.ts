/*
 * Checks the transfer record on its own first, then its trip through the database. The record
 * tests cover reading a row back, the wording of each status and the speed ticks, the last under
 * fake timers. The table tests write records and read them back while switching the signed-in
 * user, because a row's owner comes from the login state and not from the record. Login and
 * database are static, so they are reset after each test.
 */
import { NetworkDiskDataBase } from '../../../foundation/db/NetworkDiskDataBase';
import { SqlJsDatabase } from '../../../foundation/db/SqlJsDatabase';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { LoginData } from '../../../foundation/session/models';
import {
  DOWNLOAD,
  mibText,
  NetworkDiskTransferModel,
  NetworkDiskTransfeLoadStatus as S,
  UPLOAD,
} from './NetworkDiskTransferModel';

/**
 * Assigns fields directly without going through updateStatus, so a fresh record has loadStatus
 * none and status loading (3) unless the fields say otherwise.
 */
const record = (fields: Partial<NetworkDiskTransferModel>) =>
  Object.assign(new NetworkDiskTransferModel(), { name: 'a', path: '/network_disk/1/a.pdf', ...fields });

const signIn = (uid: string | undefined) => {
  LoginViewModel.loginData = uid ? new LoginData({ uid }) : undefined;
};

// Both values outlive a test; a database left open would break the case that expects none.
afterEach(() => {
  signIn(undefined);
  NetworkDiskDataBase.database = undefined;
});

describe('a transfer record', () => {
  // 99 lies outside the enum, so it is first taken as loading and then paused like any unfinished
  // row.
  it.each([
    [3, S.pause, '暂停'],
    [2, S.pause, '暂停'],
    [4, S.complate, '完成'],
    [5, S.fail, '失败'],
    [99, S.pause, '暂停'],
  ])('a row stored with status %s reads back as %s', (status, loadStatus, text) => {
    const m = NetworkDiskTransferModel.fromJson(
      { id: 'r', status, count: 500, total: 1_048_576, path: '/network_disk/9/x.pdf', transferType: 2 },
      'downloads',
    );
    // The row holds count 500, yet count is 0 here: fromJson does not read that column, so
    // progress and its text start afresh.
    expect([m.loadStatus, m.statusText, m.count, m.progress, m.countText]).toEqual([
      loadStatus,
      text,
      0,
      0,
      '0M',
    ]);
    expect(m.totalText).toBe('1.00M');
    expect(m.localPath).toBe('downloads/network_disk/9/x.pdf');
    // A missing total becomes 0 and gives the short "0M", not the "0.00M" that mibText(0) would
    // return.
    expect(NetworkDiskTransferModel.fromJson({ status: 3 }, 'downloads').totalText).toBe('0M');
  });

  it('keeps the stored group while paused and words each status by direction', () => {
    const up = record({ transferType: UPLOAD });
    up.updateStatus(S.wait);
    expect(up.statusText).toBe('等待上传');
    up.updateStatus(S.loading);
    expect(up.statusText).toBe('上传中');
    up.updateStatus(S.pause);
    // Pausing changes loadStatus and the text, while the stored status stays 3.
    expect([up.status, up.toJson().status]).toEqual([S.loading, 3]);
    const down = record({ transferType: DOWNLOAD });
    down.updateStatus(S.loading);
    expect(down.statusText).toBe('下载中');
    // The marker text survives only if repeating the current status returns early; otherwise it
    // would be overwritten with 下载中.
    down.statusText = 'changed';
    down.updateStatus(S.loading);
    expect(down.statusText).toBe('changed');
    expect([mibText(1_572_864), mibText(0)]).toEqual(['1.50M', '0.00M']);
  });

  it('shows the speed of each 100 ms tick on its stream', () => {
    vi.useFakeTimers();
    try {
      const m = record({});
      const seen: string[] = [];
      m.streamController.listen((r) => seen.push(r.speedText));
      m.startTimer();
      // The second start must do nothing, or a second interval would add extra entries to the
      // list.
      m.startTimer();
      // 52,429 bytes in one tick, times 10 and divided by 1,048,576, gives 0.50M/s. The count does
      // not move before the next tick, hence 0M/s.
      m.count = 52_429;
      vi.advanceTimersByTime(100);
      vi.advanceTimersByTime(100);
      m.cancelTimer();
      vi.advanceTimersByTime(300);
      expect(seen).toEqual(['0.50M/s', '0M/s']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the transfer table', () => {
  it('answers false before the database is there', async () => {
    expect((await NetworkDiskDataBase.fileManagerItems('u')).value0).toBe(false);
    expect((await NetworkDiskDataBase.fileManagerInsert(record({ id: 'x' }))).value1).toBe(
      '数据库初始化失败',
    );
  });

  it("keeps each user's rows apart through insert, update and delete", async () => {
    await NetworkDiskDataBase.fileManagerCreateTable(await SqlJsDatabase.open());
    signIn('u1');
    const a = record({ id: 'a', toolStoreFileId: 'f1', transferType: DOWNLOAD, total: 10, fileType: 'pdf' });
    const b = record({ id: 'b', transferType: UPLOAD, parentId: '0' });
    await NetworkDiskDataBase.fileManagerInsert(a);
    await NetworkDiskDataBase.fileManagerInsert(b);
    // Rows take the uid of whoever is signed in when they are written, so this one belongs to u2.
    signIn('u2');
    await NetworkDiskDataBase.fileManagerInsert(record({ id: 'c', toolStoreFileId: 'f2' }));
    signIn('u1');
    b.toolStoreFileId = 'f9';
    b.updateStatus(S.complate);
    await NetworkDiskDataBase.updateFileItem(b);

    const mine = (await NetworkDiskDataBase.fileManagerItems('u1')).value1 ?? [];
    // Row a was never given a status, so it carries the field's default 3; row b shows both its
    // new file id and status 4.
    expect(mine.map((r) => [r.id, r.toolStoreFileId, r.status, r.uid])).toEqual([
      ['a', 'f1', 3, 'u1'],
      ['b', 'f9', 4, 'u1'],
    ]);
    const back = NetworkDiskTransferModel.fromJson(mine[0], 'downloads');
    expect([back.total, back.fileType, back.img]).toEqual([10, 'pdf', 'assets/images/common/file/Pdf.png']);
    // The same file id is found for u2 but not for u1, so the lookup has to match on both.
    expect((await NetworkDiskDataBase.isExistsFile('f2', 'u1')).value1).toBeUndefined();
    expect((await NetworkDiskDataBase.isExistsFile('f2', 'u2')).value1?.id).toBe('c');
    await NetworkDiskDataBase.delegateFileItem(a);
    expect((await NetworkDiskDataBase.isExistsFile('f1', 'u1')).value1).toBeUndefined();
    expect((await NetworkDiskDataBase.fileManagerItems('u1')).value1).toHaveLength(1);
  });
});
