/*
 * Checks the height bookkeeping of picture books: how a chapter's likely image height is
 * predicted, how one image's height is fixed, and which objects the lookups share. Chapters are
 * built through `fromJson`, so the parsing of `fileUrls` is covered as well.
 */
import { BookChapterInfoModel } from './models';
import { FileImageHeightPredictor, FileImageInfoModel, fileImage, heightPredictor } from './pictureBook';

/**
 * A string goes in unencoded, which lets a test pass malformed JSON; other values are encoded
 * first.
 */
const chapter = (fileUrls: unknown) =>
  BookChapterInfoModel.fromJson({
    chapterId: 'c1',
    chapterName: '第一册',
    wordage: 0,
    bookId: 'b13',
    fileUrls: typeof fileUrls === 'string' ? fileUrls : JSON.stringify(fileUrls),
  });

describe('the picture book’s heights', () => {
  it('predicts the height seen most, rounded up: 500.2, 500.7, 640, 501, 640 → 501', () => {
    const p = new FileImageHeightPredictor();
    const seen: (number | undefined)[] = [];
    for (const h of [500.2, 500.7, 640, 501, 640]) {
      p.addNumber(h);
      seen.push(p.predictedHeight);
    }
    expect(seen).toEqual([501, 501, 640, 501, 501]);
    // 501 has come up three times, so the second 640 stays below it.
    expect(p.maxCount).toBe(3);
  });

  it('measures an image once, at the width it is shown at, and completes then', async () => {
    const m = new FileImageInfoModel('a.svg');
    m.updateImageRect({ width: 0, height: 0 }, 355); // not loaded: nothing
    expect(m.height).toBeUndefined();
    m.updateImageRect({ width: 750, height: 1000 }, 355);
    // Ignored, as the height is already set: 355 / 750 * 1000 = 473.33 stays, not 355.
    m.updateImageRect({ width: 100, height: 100 }, 355);
    expect(await m.completer).toBe(m);
    expect(m.height).toBeCloseTo(473.33, 2);
  });

  it('keeps one model per image and one predictor per chapter object', () => {
    const c = chapter(['p1.svg', 'p2.svg']);
    expect(fileImage(c, 0)).toBe(fileImage(c, 0));
    expect(fileImage(c, 1)?.url).toBe('p2.svg');
    expect(fileImage(c, 2)).toBeUndefined();
    expect(heightPredictor(c)).toBe(heightPredictor(c));
    // The lookup goes by object identity, so an equal `chapterId` shares nothing.
    expect(heightPredictor(chapter(['p1.svg']))).not.toBe(heightPredictor(c));
    expect(chapter('not json').fileUrlsList).toEqual([]);
    expect(chapter({ a: 1 }).fileUrlsList).toEqual([]);
  });
});
