import { chooseFiles, keepPicked, type PickedFile } from '../../platform/pickers';
import { uiPort } from '../ports/uiPort';

export const MAX_PICKED_FILES = 9;

export const MB = 1024 * 1024;

/** A form's attachments, each at most this large unless its feature says otherwise. */
export const DEFAULT_FILE_LIMIT = 50 * MB;

const sizeText = (bytes: number) =>
  bytes % MB === 0 ? `${bytes / MB}MB` : `${Math.round((bytes / MB) * 10) / 10}MB`;

/** What the user is told when a picked file is over its feature's limit; none when all fit. */
export function tooLargeMessage(files: readonly { name: string; size: number }[], maxBytes: number) {
  const big = files.find((f) => f.size > maxBytes);
  return big ? `文件过大：“${big.name}”超过${sizeText(maxBytes)}` : undefined;
}

export const FileUtil = {
  /**
   * Files of any type, at most 9, each at most `maxBytes`; more files, a file too large or one that
   * cannot be read gives its toast and nothing, so the user picks again.
   */
  async openFileManager({
    maxBytes = DEFAULT_FILE_LIMIT,
  }: {
    maxBytes?: number;
  } = {}): Promise<PickedFile[] | undefined> {
    const files = await chooseFiles({ multiple: true });
    if (!files) return undefined;
    if (files.length > MAX_PICKED_FILES) {
      uiPort.showToast('最多选择9份文件,请重新选择');
      return undefined;
    }
    const tooLarge = tooLargeMessage(files, maxBytes);
    if (tooLarge) {
      uiPort.showToast(tooLarge);
      return undefined;
    }
    try {
      return await keepPicked(files);
    } catch (e) {
      console.warn('qov_ picked files', e);
      uiPort.showToast('文件读取失败，请重新选择');
      return undefined;
    }
  },
};

/** The app's temporary folder (the network disk opens files from there). */
export async function createTempPath(): Promise<string> {
  return 'temporary';
}
