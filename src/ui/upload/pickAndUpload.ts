import type { CommonUploadData } from '../../foundation/files/CommonUpload';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil } from '../../foundation/files/FileUtil';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { underOverlay } from '../progress/ProgressBarUtil';
import { ToastUtils } from '../toast/ToastUtils';

const files = new FileRepository();

/**
 * Picks files and uploads them one after another. The pick is taken whole or not at all: past the
 * file limit, with a file over the size limit, or when one upload fails nothing of it is added,
 * with a message. Gives the uploaded files to append, or none.
 */
export async function pickAndUpload(
  held: number,
  context: NavigatorState | null,
  { maxFiles, maxBytes }: { maxFiles: number; maxBytes: number },
): Promise<CommonUploadData[] | undefined> {
  if (held >= maxFiles) {
    ToastUtils.showToast(`最多添加${maxFiles}个文件`);
    return undefined;
  }
  const picked = await FileUtil.openFileManager();
  if (!picked || picked.length === 0) return undefined;
  if (picked.length + held > maxFiles) {
    ToastUtils.showToast(`最多添加${maxFiles}个文件`);
    return undefined;
  }
  const big = picked.find((f) => f.size > maxBytes);
  if (big) {
    ToastUtils.showToast(`“${big.name}”超过${Math.round(maxBytes / 1024 / 1024)}MB，无法上传`);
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
