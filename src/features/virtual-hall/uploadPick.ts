import type { CommonUploadData } from '../../foundation/files/CommonUpload';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil } from '../../foundation/files/FileUtil';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';

export const MAX_HALL_FILES = 20;
/** The largest file the form uploads. */
export const MAX_HALL_FILE_BYTES = 50 * 1024 * 1024;

const files = new FileRepository();

/**
 * Picks files and uploads them one after another. The pick is taken whole or not at all: past the
 * 20-file limit, with a file over the size limit, or when one upload fails nothing of it is added,
 * with a message. Gives the uploaded files to append, or none.
 */
export async function pickAndUpload(
  held: number,
  context: NavigatorState | null,
): Promise<CommonUploadData[] | undefined> {
  if (held >= MAX_HALL_FILES) {
    ToastUtils.showToast(`最多添加${MAX_HALL_FILES}个文件`);
    return undefined;
  }
  const picked = await FileUtil.openFileManager();
  if (!picked || picked.length === 0) return undefined;
  if (picked.length + held > MAX_HALL_FILES) {
    ToastUtils.showToast(`最多添加${MAX_HALL_FILES}个文件`);
    return undefined;
  }
  const big = picked.find((f) => f.size > MAX_HALL_FILE_BYTES);
  if (big) {
    ToastUtils.showToast(`“${big.name}”超过50MB，无法上传`);
    return undefined;
  }
  const uploaded: CommonUploadData[] = [];
  let failed: string | undefined;
  await underOverlay(
    async () => {
      for (const file of picked) {
        const up = file.path ? await files.commonUpload(file.path, file.name) : undefined;
        if (!up) {
          failed = file.name;
          return;
        }
        uploaded.push(up);
      }
    },
    { context },
  );
  if (failed !== undefined) {
    ToastUtils.showToast(`“${failed}”上传失败，本次选择的文件均未添加`);
    return undefined;
  }
  return uploaded.length > 0 ? uploaded : undefined;
}
