/*
 * Runs openDiskFile through a table of cases with the transfer manager, file opener, file system,
 * navigator and toast mocked. A case sets what these answer, and its `expect` names the effects
 * wanted: a local copy opened, the viewer pushed, a download queued or a toast shown. An effect
 * left out of `expect` is asserted not to happen. A separate test covers the paths of kept
 * pictures.
 */
import { isValidElement } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { fileSystem } from '../../../platform/files';
import { openFile } from '../../../platform/opener/FileOpener';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { photoFilePath } from '../../../ui/viewers/photoFile';
import { NetworkDiskFileModel } from '../models';
import type { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import {
  NetworkDiskTransferModel,
  NetworkDiskTransfeLoadStatus as S,
} from '../transfer/NetworkDiskTransferModel';
import { openDiskFile } from './openDiskFile';

// Vitest lifts this above the imports, so openDiskFile is loaded with the mocked openFile.
vi.mock('../../../platform/opener/FileOpener', () => ({ openFile: vi.fn() }));

/**
 * The path is set whatever the status, so only the status can keep an unfinished transfer from
 * being opened.
 */
function record(status: S): NetworkDiskTransferModel {
  const r = new NetworkDiskTransferModel();
  r.updateStatus(status);
  r.localPath = 'downloads/network_disk/r1/报告.pdf';
  return r;
}

interface Case {
  what: string;
  type: string;
  /**
   * Left out when the manager has no transfer for the file.
   */
  stored?: S;
  /** The viewer's kept copy of a picture is there. */
  kept?: boolean;
  /**
   * What openFile answers; false when left out.
   */
  opens?: boolean;
  /**
   * What downloadFile answers: true when the download was accepted.
   */
  queued?: boolean;
  expect: { opened?: string; toast?: string; viewer?: boolean; downloaded?: boolean };
}

/**
 * The name has no extension. The expected names, such as 报告.jpg, are the name joined to the type
 * by a dot.
 */
const file = (type: string) =>
  NetworkDiskFileModel.fromJson({
    toolStoreFileId: 'f9',
    name: '报告',
    type,
    updateTime: '2024-05-01 12:30:00',
  });

describe('opening a disk file', () => {
  // The mocked openFile is made once for the whole module, so calls from an earlier case would
  // otherwise break the "not called" checks.
  beforeEach(() => vi.mocked(openFile).mockReset());

  const cases: Case[] = [
    {
      what: 'a finished transfer opens its copy',
      type: 'pdf',
      stored: S.complate,
      opens: true,
      expect: { opened: 'downloads/network_disk/r1/报告.pdf' },
    },
    {
      what: 'a finished transfer whose copy is gone says so',
      type: 'pdf',
      stored: S.complate,
      opens: false,
      expect: { opened: 'downloads/network_disk/r1/报告.pdf', toast: '文件打开失败' },
    },
    ...[S.pause, S.fail, S.wait, S.loading].map(
      (stored): Case => ({
        what: `a transfer in state ${S[stored]} is in the list`,
        type: 'pdf',
        stored,
        expect: { toast: '已在下载列表' },
      }),
    ),
    {
      what: 'a picture seen before opens its kept copy',
      type: 'jpg',
      kept: true,
      opens: true,
      expect: { opened: photoFilePath({ toolStoreFileId: 'f9', name: '报告.jpg' }) },
    },
    { what: 'a picture never seen opens in the viewer', type: 'png', kept: false, expect: { viewer: true } },
    {
      what: 'a picture type in capitals is downloaded',
      type: 'JPG',
      queued: true,
      expect: { downloaded: true, toast: '已经添加到下载列表' },
    },
    {
      what: 'any other file is queued',
      type: 'docx',
      queued: true,
      expect: { downloaded: true, toast: '已经添加到下载列表' },
    },
    {
      what: 'a refused download says so',
      type: 'docx',
      queued: false,
      expect: { downloaded: true, toast: '下载失败' },
    },
  ];

  it.each(cases)('$what', async (c) => {
    const manager = {
      isExistsFile: vi.fn(async () => (c.stored === undefined ? undefined : record(c.stored))),
      downloadFile: vi.fn(async () => c.queued ?? false),
    };
    vi.mocked(openFile).mockResolvedValue(c.opens ?? false);
    // Stands for the viewer's kept copy being on disk; it matters only for pictures without a
    // transfer.
    vi.spyOn(fileSystem, 'exists').mockResolvedValue(c.kept ?? false);
    const push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    const entry = file(c.type);

    await openDiskFile(entry, manager as unknown as NetworkDiskTransferManager);

    expect(manager.isExistsFile).toHaveBeenCalledWith('f9');
    // A transfer's copy is opened by path alone, while a kept picture is opened with its display
    // name as well.
    if (c.expect.opened)
      expect(openFile).toHaveBeenCalledWith(c.expect.opened, ...(c.stored ? [] : ['报告.jpg']));
    else expect(openFile).not.toHaveBeenCalled();
    if (c.expect.toast) expect(toast).toHaveBeenCalledWith(c.expect.toast);
    else expect(toast).not.toHaveBeenCalled();
    expect(manager.downloadFile).toHaveBeenCalledTimes(c.expect.downloaded ? 1 : 0);
    if (c.expect.downloaded) expect(manager.downloadFile).toHaveBeenCalledWith([entry]);
    if (c.expect.viewer) {
      // The page is never rendered: the element handed to push is inspected for the file it would
      // show. If nothing was pushed, isValidElement gives false and the comparison fails.
      const page = push.mock.calls[0]?.[0];
      expect(isValidElement(page) && page.props).toEqual({
        file: { toolStoreFileId: 'f9', name: '报告.png' },
      });
    } else expect(push).not.toHaveBeenCalled();
  });

  // If the path came from the name alone, the kept copy of one picture would be opened in place of
  // another with the same name.
  it('keeps pictures of one name apart by file id', () => {
    const a = photoFilePath({ toolStoreFileId: 'f1', name: '会场.jpg' });
    const b = photoFilePath({ toolStoreFileId: 'f2', name: '会场.jpg' });
    expect(a).not.toBe(b);
  });
});
