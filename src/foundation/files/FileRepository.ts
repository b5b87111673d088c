/*
 * Turns a local path or raw bytes into a multipart upload and returns the stored record. The path
 * variant reads the file and hands over to the byte variant, which posts the form and checks the
 * answer. An unreadable file, a missing answer and an answer without a stored record all end as
 * undefined, so callers report the failure themselves.
 */
import { fileSystem, mimeTypeOf } from '../../platform/files';
import { DioHttpUtil } from '../network/DioHttpUtil';
import { parseAnswer } from '../network/models';
import { RequestType } from '../network/RequestType';
import { BaseRepository } from '../repository/BaseRepository';
import { type CommonUploadData, CommonUploadSchema, storedUpload } from './CommonUpload';

export const COMMON_UPLOAD_PATH = '/kp-api/common/upload';

/** Uploads of single files to the platform's file store. Failure is none; no toast here. */
export class FileRepository extends BaseRepository {
  async commonUpload(path: string, fileName?: string): Promise<CommonUploadData | undefined> {
    // `||` makes an empty `fileName` fall back too: 'temporary/picked/1/a.png' gives 'a.png'.
    const name = fileName || (path.split('/').pop() ?? 'file');
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem.readFile(path);
    } catch (e) {
      console.warn('qov_ upload: file not readable', e);
      return undefined;
    }
    return this.commonUploadByByte(bytes, name);
  }

  async commonUploadByByte(bytes: Uint8Array, fileName: string): Promise<CommonUploadData | undefined> {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: mimeTypeOf(fileName) }), fileName);
    const answer = await DioHttpUtil.request(COMMON_UPLOAD_PATH, {
      requestType: RequestType.httpPost,
      formData: form,
      isFormData: true,
    });
    if (!answer) return undefined;
    return storedUpload(parseAnswer(CommonUploadSchema, answer));
  }
}
