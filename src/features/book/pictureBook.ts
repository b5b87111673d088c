import type { BookChapterInfoModel } from './models';

/** One page image of a picture book, with the height it takes at the page's width once painted. */
export class FileImageInfoModel {
  height: number | undefined;
  /** Completes, with the model, when the height is first known. */
  readonly completer: Promise<FileImageInfoModel>;
  private complete!: (m: FileImageInfoModel) => void;

  constructor(readonly url: string) {
    this.completer = new Promise((resolve) => {
      this.complete = resolve;
    });
  }

  /**
   * The image was painted at `rect` (its natural size here); its height at `width` is kept from
   * the first paint on.
   */
  updateImageRect(rect: { width: number; height: number }, width: number): void {
    if (this.height !== undefined || !(rect.width > 0) || !(rect.height > 0) || !(width > 0)) return;
    this.height = (width / rect.width) * rect.height;
    this.complete(this);
  }
}

/**
 * The height most images of a chapter have so far: an image not yet painted takes it, so the list
 * does not jump while images load. Heights count in whole pixels, rounded up.
 */
export class FileImageHeightPredictor {
  predictedHeight: number | undefined;
  maxCount = 0;
  readonly counts = new Map<number, number>();

  addNumber(height: number): void {
    const h = Math.ceil(height);
    const count = (this.counts.get(h) ?? 0) + 1;
    this.counts.set(h, count);
    if (count < this.maxCount) return;
    if (h !== this.predictedHeight) {
      this.predictedHeight = h;
      this.maxCount = count;
    }
  }
}

const images = new WeakMap<BookChapterInfoModel, (FileImageInfoModel | undefined)[]>();
const predictors = new WeakMap<BookChapterInfoModel, FileImageHeightPredictor>();

/** The model of a chapter's image at `index`, made on first use and kept with the chapter. */
export function fileImage(chapter: BookChapterInfoModel, index: number): FileImageInfoModel | undefined {
  const url = chapter.fileUrlsList[index];
  if (url === undefined) return undefined;
  let models = images.get(chapter);
  if (!models) {
    models = [];
    images.set(chapter, models);
  }
  models[index] ??= new FileImageInfoModel(url);
  return models[index];
}

/** The chapter's height predictor; a new chapter object (a new load) starts a new one. */
export function heightPredictor(chapter: BookChapterInfoModel): FileImageHeightPredictor {
  let p = predictors.get(chapter);
  if (!p) {
    p = new FileImageHeightPredictor();
    predictors.set(chapter, p);
  }
  return p;
}

/** Where the chapter last chosen in a picture book's sheet is kept. */
export const fileChaptersKey = (bookId: string) => `${bookId}_file_chapters_key`;
