import { chooseFiles, keepPicked, type PickedFile } from '../../platform/pickers';
import { uiPort } from '../ports/uiPort';

export const MAX_PICKED_FILES = 9;

export const FileUtil = {
  /** Files of any type, at most 9; more gives the toast and nothing, so the user picks again. */
  async openFileManager(): Promise<PickedFile[] | undefined> {
    const files = await chooseFiles({ multiple: true });
    if (!files) return undefined;
    if (files.length > MAX_PICKED_FILES) {
      uiPort.showToast('最多选择9份文件,请重新选择');
      return undefined;
    }
    return keepPicked(files);
  },
};

/** The app's temporary folder (the network disk opens files from there). */
export async function createTempPath(): Promise<string> {
  return 'temporary';
}
