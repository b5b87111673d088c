/*
 * Checks the helpers behind the picture, PDF and crop screens by calling them directly, without
 * rendering a component. Fetchers are passed in as arguments, so downloads get canned responses,
 * while the gallery and the toasts are module mocks that record their calls. The PDF cases write
 * through the shared file system and read the bytes back. The crop cases cover the size arithmetic
 * and the bookkeeping of files, with a recording function in place of the real deletion.
 */
import SparkMD5 from 'spark-md5';
import { fileSystem } from '../../platform/files';
import { albumSampleLimit, CropFiles, cropSampleLimit, fitWithin } from './cropImage';
import { decodeDataImage, saveNameOf } from './imageSource';
import { signedDownloadBody } from './PhotoView';
import { createFileOfPdfUrl, getCoverPath, PdfDownloadError } from './pdfSource';

const saveImage = vi.fn(async () => ({ isSuccess: true }));
// This call is hoisted above the constant, so the factory wraps the spy in a function that reads
// it only when called.
vi.mock('../../platform/gallery/GallerySaver', () => ({
  saveImage: (...a: unknown[]) => saveImage(...(a as [])),
}));
vi.mock('../toast/ToastUtils', () => ({ ToastUtils: { showToast: vi.fn() } }));

describe('inline pictures', () => {
  it.each([
    ['data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['data:image/gif;charset=x;base64,R0lG', undefined, undefined], // "base64," not right after the first ";"
    ['data:image/png,iVBORw==', undefined, undefined],
    ['https://h/a.png', undefined, undefined],
  ])('%j', (text, type, head) => {
    // The second row has a parameter before "base64,", the third has no ";" at all and the last
    // lacks the prefix; each gives undefined.
    const d = decodeDataImage(text);
    expect(d?.type).toBe(type);
    if (head) expect([...(d?.bytes ?? [])]).toEqual(head);
  });

  it('names a saved picture from the last "/" on', () => {
    expect(saveNameOf('http://h/upload/a/照片.jpg')).toBe('/照片.jpg');
  });
});

describe('saving a picture', () => {
  it('hands the bytes to the gallery with quality 80 and tells of success only', async () => {
    const { savePicture } = await import('./SaveImageSheet');
    const { ToastUtils } = await import('../toast/ToastUtils');
    const ok = await savePicture('http://h/a/p.jpg', async () => new Response(new Uint8Array([1, 2])));
    expect(ok).toBe(true);
    expect(saveImage).toHaveBeenCalledWith(expect.any(Uint8Array), { quality: 80, name: '/p.jpg' });
    expect(ToastUtils.showToast).toHaveBeenCalledWith('照片保存成功');
    // The successful save has already shown a toast, so the record is emptied before the check
    // that failures show none.
    vi.mocked(ToastUtils.showToast).mockClear();
    // The two failures take different ways out of savePicture: the 404 stops at the ok check, the
    // rejected fetch ends in the catch.
    expect(await savePicture('http://h/a/p.jpg', async () => new Response('', { status: 404 }))).toBe(false);
    expect(await savePicture('http://h/a/p.jpg', async () => Promise.reject(new Error('down')))).toBe(false);
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
  });
});

describe('the signed file download', () => {
  it('signs the timestamp with the shared key', () => {
    // Passing the time and the key makes the result repeatable; the hashed text is the timestamp
    // directly followed by the key.
    expect(signedDownloadBody('42', 1700000000000, 'devsign001')).toEqual({
      fileIds: ['42'],
      timestamp: 1700000000000,
      key: SparkMD5.hash('1700000000000devsign001'),
    });
  });
});

describe('the local copy of a PDF', () => {
  // Builds a new Response per call, since a body can be read only once.
  const pdf = (text: string) => async () => new Response(new TextEncoder().encode(text));

  it('keeps two documents of the same name apart, and replaces its own copy', async () => {
    const a = await createFileOfPdfUrl('http://h/one/report.pdf', pdf('A'));
    // The name is the same, but the folder is a hash of the whole address, so the paths differ.
    const b = await createFileOfPdfUrl('http://h/two/report.pdf', pdf('B'));
    expect(a).not.toBe(b);
    expect(a.endsWith('/report.pdf') && b.endsWith('/report.pdf')).toBe(true);
    expect(new TextDecoder().decode(await fileSystem.readFile(a))).toBe('A');
    // The same address gives the same folder and name, so this write lands on the first copy.
    expect(await createFileOfPdfUrl('http://h/one/report.pdf', pdf('A2'))).toBe(a);
    expect(new TextDecoder().decode(await fileSystem.readFile(a))).toBe('A2');
  });

  it.each([
    ['a dead network', async () => Promise.reject(new TypeError('down'))],
    ['an error page', async () => new Response('<html>', { status: 500 })],
  ])('fails with a message on %s', async (_n, fetcher) => {
    await expect(createFileOfPdfUrl('http://h/x.pdf', fetcher)).rejects.toBeInstanceOf(PdfDownloadError);
  });

  it('keeps a name from the address inside the app’s private cache of viewed documents', async () => {
    // Only the text after the last literal "/" is the name; decoding turns it into
    // "../../escape.pdf", which must still end up as one segment. The four parts are temporary,
    // pdf, the address key and the name.
    const p = await createFileOfPdfUrl('http://h/a/..%2F..%2Fescape.pdf', pdf('x'));
    expect(p.split('/')).toHaveLength(4);
    expect(p.startsWith('temporary/pdf/')).toBe(true);
  });

  it('uses a local path as it is', async () => {
    // The path is neither a web address nor under assets, so it comes back without being read and
    // need not exist.
    expect(await getCoverPath('downloads/files_download/1/a.pdf')).toBe('downloads/files_download/1/a.pdf');
  });
});

describe('image crop', () => {
  it.each([
    [1, 2000],
    [1.6, 1250],
    [2, 1000],
    [1.5, 1333],
  ])('samples the source at zoom %d to %d pixels', (zoom, limit) => {
    // For example, 2000 / 1.5 is 1333.33, which rounds to 1333.
    expect(cropSampleLimit(zoom)).toBe(limit);
  });

  it('samples a new album picture to the longer side of the page, rounded up', () => {
    expect(albumSampleLimit(375, 811.5)).toBe(812);
    // The scale is 1000 / 4000 = 0.25. In the next case it would be 2.5 but is capped at 1, so a
    // small picture is not enlarged.
    expect(fitWithin(4000, 3000, 1000)).toEqual({ width: 1000, height: 750 });
    expect(fitWithin(400, 300, 1000)).toEqual({ width: 400, height: 300 });
  });

  it('deletes only the files it made itself, each once', async () => {
    const removed: string[] = [];
    // The caller's file serves as both image and source and is never entered in the set of own
    // files, which is why the first replace deletes nothing.
    const files = new CropFiles('caller.jpg', 'caller.jpg', async (p) => void removed.push(p));
    await files.replace('sample1.jpg', 'picked1.jpg');
    expect(removed).toEqual([]); // the caller's picture stays
    await files.replace('sample2.jpg', 'picked2.jpg');
    expect(removed).toEqual(['sample1.jpg', 'picked1.jpg']);
    await files.dispose();
    // The second call finds the set empty, because a path leaves it before its file is removed.
    await files.dispose();
    expect(removed).toEqual(['sample1.jpg', 'picked1.jpg', 'sample2.jpg', 'picked2.jpg']);
  });
});
