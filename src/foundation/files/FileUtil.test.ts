import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as pickers from '../../platform/pickers';
import { uiPort } from '../ports/uiPort';
import { FileUtil } from './FileUtil';

vi.mock('../../platform/pickers', async (original) => ({
  ...(await original<typeof import('../../platform/pickers')>()),
  chooseFiles: vi.fn(),
  keepPicked: vi.fn(),
}));

const MB = 1024 * 1024;
/** A picked file of a given size, without holding its bytes. */
const sized = (name: string, bytes: number) =>
  Object.defineProperty(new File([], name), 'size', { value: bytes });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(pickers.chooseFiles).mockReset();
  vi.mocked(pickers.keepPicked).mockReset();
  toast = vi.spyOn(uiPort, 'showToast').mockImplementation(() => {});
});

describe('picking files for a form', () => {
  it('refuses a pick with a file over the limit, saying so, and copies nothing', async () => {
    vi.mocked(pickers.chooseFiles).mockResolvedValue([sized('a.pdf', 1 * MB), sized('录像.mp4', 210 * MB)]);
    await expect(FileUtil.openFileManager({ maxBytes: 50 * MB })).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('文件过大：“录像.mp4”超过50MB');
    expect(pickers.keepPicked).not.toHaveBeenCalled();
  });

  it('keeps files up to the limit', async () => {
    const files = [sized('a.pdf', 50 * MB)];
    vi.mocked(pickers.chooseFiles).mockResolvedValue(files);
    vi.mocked(pickers.keepPicked).mockResolvedValue([
      { name: 'a.pdf', size: 50 * MB, mimeType: '', path: 'p' },
    ]);
    expect(await FileUtil.openFileManager({ maxBytes: 50 * MB })).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a file that cannot be read is reported, never thrown', async () => {
    vi.mocked(pickers.chooseFiles).mockResolvedValue([sized('a.pdf', MB)]);
    vi.mocked(pickers.keepPicked).mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    await expect(FileUtil.openFileManager({ maxBytes: 50 * MB })).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('文件读取失败，请重新选择');
  });
});
