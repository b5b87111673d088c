/*
 * Checks which buttons and headings the transfer page offers, what a tap on a record does and when
 * a row redraws, all without transferring anything. Records are put straight into the wanted
 * state, and the manager is a real instance whose queue operations only log their names, so a case
 * reads from the log what would have been started. The file opener is mocked throughout, because a
 * tap on a finished record calls it.
 */
import { act, render, screen } from '@testing-library/react';
import { openFile } from '../../../platform/opener/FileOpener';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import {
  DOWNLOAD,
  NetworkDiskTransferModel,
  NetworkDiskTransfeLoadStatus as S,
  UPLOAD,
} from '../transfer/NetworkDiskTransferModel';
import { sectionButtons, sectionHeading } from './NetworkDiskTransferPage';
import { itemClick, TransferRow } from './transferRows';

vi.mock('../../../platform/opener/FileOpener', () => ({ openFile: vi.fn() }));

/**
 * The name doubles as id and as folder: 'x' gives the path downloads/network_disk/x/x.pdf, which
 * the opener test expects.
 */
function record(name: string, transferType: number, status: S): NetworkDiskTransferModel {
  const r = new NetworkDiskTransferModel();
  r.id = name;
  r.name = name;
  r.transferType = transferType;
  r.localPath = `downloads/network_disk/${name}/${name}.pdf`;
  r.updateStatus(status);
  return r;
}

/** A manager whose operations are recorded, not run. */
function manager() {
  // A real instance, so its upload, download and run lists are there for sectionButtons to read.
  const m = new NetworkDiskTransferManager();
  const ops = [
    'addUploadQueue',
    'addDownloadQueue',
    'delUploadQueue',
    'delDownloadQueue',
    'pauseAllUpload',
    'pauseAllDownload',
    'resumeAllUpload',
    'resumeAllDownload',
    'delAllUploadFileItem',
    'delAllDownloadFileItem',
    'delAllUploadComFileItem',
    'delAllDownloadComFileItem',
    'retryAllFailUploadQueue',
    'retryAllFailDownloadQueue',
  ] as const;
  const calls: string[] = [];
  for (const op of ops)
    Object.assign(m, {
      // An own property on this instance hides the class's method and leaves other managers alone.
      // The log entry is 'addUploadQueue x' when a record is passed and the bare operation name
      // when not.
      [op]: async (r?: NetworkDiskTransferModel) => {
        calls.push(r ? `${op} ${r.name}` : op);
      },
    });
  return { m, calls };
}

describe('the transfer page', () => {
  // The columns are direction, section, whether something runs, the expected labels and the
  // operations they start. Running matters in section 0, where it swaps clear and resume for a
  // single pause; the rows of sections 1 and 2 expect one button either way.
  it.each([
    [true, 0, true, ['全部暂停'], ['pauseAllUpload']],
    [true, 0, false, ['清除任务', '全部继续'], ['delAllUploadFileItem', 'resumeAllUpload']],
    [false, 0, true, ['全部暂停'], ['pauseAllDownload']],
    [false, 0, false, ['清除任务', '全部继续'], ['delAllDownloadFileItem', 'resumeAllDownload']],
    [true, 1, false, ['全部清除'], ['delAllUploadComFileItem']],
    [false, 1, true, ['全部清除'], ['delAllDownloadComFileItem']],
    [true, 2, false, ['全部重试'], ['retryAllFailUploadQueue']],
    [false, 2, true, ['全部重试'], ['retryAllFailDownloadQueue']],
  ] as const)('upload %s, section %i, running %s: %j', async (upload, section, running, labels, ran) => {
    const { m, calls } = manager();
    const paused = record('p', upload ? UPLOAD : DOWNLOAD, S.pause);
    (upload ? m.uploadList : m.downloadList).push(paused);
    // A record in the direction's run list is what makes the case a running one; the paused record
    // is present in both.
    if (running) (upload ? m.uploadRunList : m.downloadRunList).push(record('r', UPLOAD, S.loading));
    const buttons = sectionButtons(m, upload, section);
    expect(buttons.map((b) => b.label)).toEqual(labels);
    // Pressed one after the other, so the log must follow the order of the labels.
    for (const b of buttons) await b.run();
    expect(calls).toEqual(ran);
    // only what deletes files asks first
    expect(buttons.filter((b) => b.ask).map((b) => b.label)).toEqual(
      labels.filter((l) => l === '清除任务' || l === '全部清除'),
    );
  });

  // The unfinished heading has no space before its count, the other two do, and the failed one
  // names the direction.
  it.each([
    [true, 0, 2, '剩余任务(2)'],
    [false, 1, 0, '已完成 (0)'],
    [true, 2, 3, '上传失败 (3)'],
    [false, 2, 1, '下载失败 (1)'],
  ] as const)('heading of upload %s section %i with %i records', (upload, section, n, text) => {
    expect(sectionHeading(upload, section, n)).toBe(text);
  });

  // Failed and paused records go back to their queue, loading and waiting ones leave it, and the
  // state none must log nothing.
  it.each([
    [S.fail, UPLOAD, 'addUploadQueue x'],
    [S.pause, DOWNLOAD, 'addDownloadQueue x'],
    [S.loading, UPLOAD, 'delUploadQueue x'],
    [S.wait, DOWNLOAD, 'delDownloadQueue x'],
    [S.none, DOWNLOAD, undefined],
  ])('a tap on a record in state %i (direction %i)', async (status, type, call) => {
    const { m, calls } = manager();
    await itemClick(record('x', type, status), m);
    expect(calls).toEqual(call ? [call] : []);
  });

  it('a tap on a finished record opens its file, or says it cannot', async () => {
    const { m } = manager();
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    const done = record('x', DOWNLOAD, S.complate);
    // The two answers are used up in order: the first tap succeeds, the second fails and brings
    // the toast.
    vi.mocked(openFile).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await itemClick(done, m);
    expect(openFile).toHaveBeenCalledWith('downloads/network_disk/x/x.pdf');
    expect(toast).not.toHaveBeenCalled();
    await itemClick(done, m);
    expect(toast).toHaveBeenCalledWith('文件打开失败');
  });

  it("a row follows its own record's stream and no other", () => {
    const { m } = manager();
    const a = record('甲', DOWNLOAD, S.loading);
    const b = record('乙', DOWNLOAD, S.loading);
    render(
      <>
        <TransferRow record={a} section={0} manager={m} onDelete={() => {}} />
        <TransferRow record={b} section={0} manager={m} onDelete={() => {}} />
      </>,
    );
    b.countText = '0.50M'; // changed without its event: its row stays as it was
    // One of two mebibytes reads '1.00M/2.00M', with the speed behind it because the record is
    // loading. If this event also redrew the other row, its changed count would show up and fail
    // the check below.
    act(() => a.setProgress(1024 * 1024, 2 * 1024 * 1024));
    expect(screen.getByText('1.00M/2.00M 0M/s')).toBeInTheDocument();
    expect(screen.queryByText(/^0\.50M/)).toBeNull();
    // The event alone, with no new value, brings the waiting text onto the screen.
    act(() => b.changed());
    expect(screen.getByText(/^0\.50M\/0M/)).toBeInTheDocument();
  });
});
