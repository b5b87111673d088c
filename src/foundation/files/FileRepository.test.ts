/*
 * Exercises three paths with the outer edges replaced: uploads run through `FileRepository` with
 * `DioHttpUtil.request` stubbed, attachment lists are parsed from JSON text, and picking runs
 * through `FileUtil` with the file input's `click` replaced. File contents still go through
 * `fileSystem`, so the upload tests write or omit a real entry first and the picking test reads
 * its copy back.
 */
import { fileSystem } from '../../platform/files';
import { DioHttpUtil } from '../network/DioHttpUtil';
import { setUiPort, uiPort } from '../ports/uiPort';
import { CommonFileModel } from './CommonUpload';
import { FileRepository } from './FileRepository';
import { FileUtil } from './FileUtil';

// Set while the module loads, because a refused pick calls `uiPort.showToast`; the mock also
// records the message for the test of 10 files.
setUiPort({ showToast: vi.fn() });

const stored = {
  originalName: '提案.docx',
  file: 'upload/x/提案.docx',
  size: '922',
  src: 'upload/x/提案.docx',
  name: '提案.docx',
};

describe('upload of one file', () => {
  it('sends the file as the one part "file" under its name and gives the stored record', async () => {
    // Three bytes here are what the `part.size` of 3 below confirms. No file name is passed, so
    // the part's name has to come from the last path segment.
    await fileSystem.writeFile('temporary/picked/1/提案.docx', new Uint8Array([1, 2, 3]));
    const request = vi
      .spyOn(DioHttpUtil, 'request')
      .mockResolvedValue({ code: 0, msg: '上传成功', data: stored });
    const data = await new FileRepository().commonUpload('temporary/picked/1/提案.docx');
    expect(data).toEqual(stored);
    const [path, opts] = request.mock.calls[0];
    expect(path).toBe('/kp-api/common/upload');
    expect(opts).toMatchObject({ isFormData: true });
    const part = opts?.formData?.get('file') as File;
    // Listing all the keys makes an additional form field fail the test too.
    expect([...(opts?.formData?.keys() ?? [])]).toEqual(['file']);
    expect([part.name, part.size]).toEqual(['提案.docx', 3]);
  });

  // [answer, counts as stored]
  it.each([
    ['no answer', undefined, false],
    ['a failure code', { code: 500, msg: '上传失败' }, false],
    ['a malformed answer', { code: 0, data: 'not a record' }, false],
    ['code 0 without a record', { code: 0, msg: '上传成功' }, false],
    ['code 0 with an empty record', { code: 0, data: { originalName: 'a.png' } }, false],
    ['code 0 with blank paths', { code: 0, data: { file: ' ', src: '' } }, false],
    ['code 200', { code: 200, data: stored }, false],
    ['the code as text', { code: '0', data: stored }, false],
    ['no code', { data: stored }, false],
    ['code 0 with the stored reference', { code: 0, data: { file: 'upload/x/a.png' } }, true],
    ['code 0 with the stored address', { code: 0, data: { src: 'upload/x/a.png' } }, true],
    ['code 0 with the whole record', { code: 0, data: stored }, true],
  ])('%s: stored %s', async (_n, answer, ok) => {
    // The cast lets malformed answers past the request's type. The rows show that two conditions
    // must hold together: the code is the number 0, and `file` or `src` holds more than blanks. So
    // '0' with a full record fails, while 0 with `src` alone passes.
    vi.spyOn(DioHttpUtil, 'request').mockResolvedValue(answer as never);
    const data = await new FileRepository().commonUploadByByte(new Uint8Array([1]), 'a.png');
    expect(data !== undefined).toBe(ok);
  });

  it('sends nothing for a file that cannot be read', async () => {
    // No answer is stubbed, since the failed read must return before the form is built.
    const request = vi.spyOn(DioHttpUtil, 'request');
    expect(await new FileRepository().commonUpload('temporary/missing.png')).toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  it('takes a numeric size as text', async () => {
    // The override follows the spread, so the number 922 replaces the text '922'.
    vi.spyOn(DioHttpUtil, 'request').mockResolvedValue({ code: 0, data: { ...stored, size: 922 } });
    expect((await new FileRepository().commonUploadByByte(new Uint8Array([1]), 'a'))?.size).toBe('922');
  });
});

describe('attachments of a meeting record', () => {
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"filePath":"a"}'],
    ['null', 'null'],
    ['absent', undefined],
  ])('%s gives none', (_n, source) => {
    // Unusable source text as a whole yields an empty list; a bad element inside a real list
    // throws instead, as the next test shows.
    expect(CommonFileModel.fromJsonListSource(source)).toEqual([]);
  });

  it('reads the list, and an element without a text filePath is a type error', () => {
    expect(CommonFileModel.fromJsonListSource('[{"fileName":"议程.pdf","filePath":"upload/a.pdf"}]')).toEqual(
      [{ fileName: '议程.pdf', filePath: 'upload/a.pdf' }],
    );
    expect(() => CommonFileModel.fromJsonListSource('[{"fileName":"x"}]')).toThrow(TypeError);
    expect(() => CommonFileModel.fromJsonListSource('[1]')).toThrow(TypeError);
  });
});

describe('picking documents', () => {
  const pick = (count: number) => {
    const files = Array.from({ length: count }, (_, i) => new File([`f${i}`], `附件${i}.pdf`));
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // An input's own `files` setter takes only a `FileList`, so a property on the instance
      // shadows it with a plain array. It must be defined before `change` is dispatched, because
      // listeners run synchronously.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    return click;
  };

  it('gives 9 files, each copied to a local path', async () => {
    pick(9);
    const picked = await FileUtil.openFileManager();
    expect(picked).toHaveLength(9);
    // Index 8 is the ninth file, whose content is "f8"; reading it by its path proves the bytes
    // were copied, in order.
    expect([...(await fileSystem.readFile(picked![8].path))]).toEqual([...new TextEncoder().encode('f8')]);
  });

  it('refuses 10 with the toast', async () => {
    pick(10);
    expect(await FileUtil.openFileManager()).toBeUndefined();
    expect(uiPort.showToast).toHaveBeenCalledWith('最多选择9份文件,请重新选择');
  });

  it('gives nothing when the user cancels', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await FileUtil.openFileManager()).toBeUndefined();
  });
});
