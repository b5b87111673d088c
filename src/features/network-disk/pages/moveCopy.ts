import { DioHttpUtil } from '../../../foundation/network/DioHttpUtil';
import { RequestType } from '../../../foundation/network/RequestType';
import type { NetworkDiskFileModel } from '../models';
import { STORE } from '../NetworkDiskViewModel';

/** 1 copies; every other value moves. */
export const isCopy = (operationType: number): boolean => operationType === 1;

/** What confirming on the source folder itself says. */
export const sameFolderText = (operationType: number): string =>
  isCopy(operationType) ? '不能复制到相同文件夹' : '不能移动到相同文件夹';

/**
 * Copies or moves the entries into the folder `target` ("0" the root). Gives nothing on success,
 * else the message to show: the server's, or the one for no answer.
 */
export async function requestMoveCopy(
  operationType: number,
  target: string,
  entries: NetworkDiskFileModel[],
): Promise<string | undefined> {
  const answer = await DioHttpUtil.request(
    `${STORE}/move/${isCopy(operationType)}/${encodeURIComponent(target)}`,
    {
      requestType: RequestType.httpPut,
      isDataMap: false,
      dt: entries.map((e) => e.toolStoreFileId ?? ''),
    },
  );
  const error = DioHttpUtil.resultError(answer);
  return error ? error.msg || '操作失败' : undefined;
}
