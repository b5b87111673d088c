/*
 * Checks what requestMoveCopy sends and which message it gives back, with DioHttpUtil.request
 * mocked, along with the text for choosing the source folder itself.
 */
import { DioHttpUtil } from '../../../foundation/network/DioHttpUtil';
import { RequestType } from '../../../foundation/network/RequestType';
import { NetworkDiskFileModel } from '../models';
import { requestMoveCopy, sameFolderText } from './moveCopy';

const entries = [
  NetworkDiskFileModel.fromJson({ toolStoreFileId: 'f1', type: 'pdf' }),
  NetworkDiskFileModel.fromJson({ toolStoreFileId: 'd7', type: '1' }),
];

describe('moving and copying', () => {
  // Only 1 copies. The 0 row shows that a value other than 2 also moves.
  it.each([
    [1, 'true', '不能复制到相同文件夹'],
    [2, 'false', '不能移动到相同文件夹'],
    [0, 'false', '不能移动到相同文件夹'],
  ])('operation %i sends copy=%s and says "%s" on its own folder', async (operationType, copy, same) => {
    const request = vi.spyOn(DioHttpUtil, 'request').mockResolvedValue({ code: 200 });
    // Code 200 counts as success, so there is no message to show.
    expect(await requestMoveCopy(operationType, 'd3', entries)).toBeUndefined();
    expect(request).toHaveBeenCalledWith(`/system/tool/store/move/${copy}/d3`, {
      requestType: RequestType.httpPut,
      isDataMap: false,
      dt: ['f1', 'd7'],
    });
    expect(sameFolderText(operationType)).toBe(same);
  });

  // The server's own msg is passed on; with no answer at all, resultError supplies the network
  // message.
  it.each([
    ['a refusal gives the server msg', { code: 403, msg: '无权操作该文件' }, '无权操作该文件'],
    ['no answer gives the network message', undefined, '请求失败请检查网络'],
  ])('%s', async (_, answer, msg) => {
    vi.spyOn(DioHttpUtil, 'request').mockResolvedValue(answer);
    expect(await requestMoveCopy(1, '0', entries)).toBe(msg);
  });
});
