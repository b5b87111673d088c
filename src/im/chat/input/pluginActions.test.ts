import { Conversation, Imclient, Message } from '@quorel/imclient';
import { ConversationType } from '@quorel/imclient/enums';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as pickers from '../../../platform/pickers';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { pluginActions } from './pluginActions';
import * as panel from './pluginPanel';

vi.mock('../../../platform/pickers', async (original) => ({
  ...(await original<typeof import('../../../platform/pickers')>()),
  chooseFiles: vi.fn(),
  keepPicked: vi.fn(async (files: File[]) =>
    files.map((f) => ({ name: f.name, size: f.size, mimeType: f.type, path: `temporary/${f.name}` })),
  ),
}));

const MB = 1024 * 1024;
const file = (name: string, type: string, bytes = 1000) =>
  Object.defineProperty(new File([], name, { type }), 'size', { value: bytes });

let toast: ReturnType<typeof vi.spyOn>;
let send: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(pickers.chooseFiles).mockReset();
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  send = vi.spyOn(Imclient, 'sendMessage').mockResolvedValue(new Message());
});

const actions = () => pluginActions(new Conversation(ConversationType.Single, 'im10002', 0), () => {});

describe('the plug-in panel’s pickers', () => {
  it.each([
    ['a file that is no picture, from 照片', 1, [file('说明.txt', 'text/plain')], '所选文件不是图片或视频'],
    [
      'a picture over the limit',
      1,
      [file('大图.jpg', 'image/jpeg', 30 * MB)],
      '文件过大：“大图.jpg”超过20MB',
    ],
    ['a video over the limit', 2, [file('录像.mp4', 'video/mp4', 210 * MB)], '文件过大：“录像.mp4”超过100MB'],
  ] as const)('the album refuses %s with a message and sends nothing', async (_n, choice, files, message) => {
    vi.spyOn(panel, 'showBottomAlert').mockResolvedValue(choice);
    vi.mocked(pickers.chooseFiles).mockResolvedValue([...files]);
    await actions().album();
    expect(toast).toHaveBeenCalledWith(message);
    expect(send).not.toHaveBeenCalled();
  });

  it('the album sends the pictures it accepts and names the file it refused', async () => {
    vi.spyOn(panel, 'showBottomAlert').mockResolvedValue(1);
    vi.mocked(pickers.chooseFiles).mockResolvedValue([
      file('a.jpg', 'image/jpeg'),
      file('b.txt', 'text/plain'),
    ]);
    await actions().album();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('所选文件不是图片或视频');
  });

  it('a file over the limit is refused, not thrown', async () => {
    vi.mocked(pickers.chooseFiles).mockResolvedValue([file('备份.zip', 'application/zip', 210 * MB)]);
    await expect(actions().file()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('文件过大：“备份.zip”超过100MB');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the call entry', () => {
  it('says so and opens nothing when the call engine cannot tell the current call', async () => {
    const { Funs } = await import('../../../foundation/files/Funs');
    const { RtckitPlatform } = await import('@quorel/rtckit');
    vi.spyOn(Funs, 'getMicrophonePermission').mockResolvedValue(true);
    vi.spyOn(RtckitPlatform.instance, 'currentCallSession').mockRejectedValue(new TypeError('"state"'));
    const alert = vi.spyOn(panel, 'showBottomAlert').mockResolvedValue(1);
    await actions().call();
    expect(toast).toHaveBeenCalledWith('通话服务暂不可用，请稍后再试');
    expect(alert).not.toHaveBeenCalled();
  });
});
