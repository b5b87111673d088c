import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { BookReaderConfig } from '../BookReaderConfig';
import { BookChapterInfoModel, type BookItemInfoModel } from '../models';
import { buildReaderCatalogue } from './models';

export const CATALOGUE_FAILED_TEXT = '目录加载失败,请稍后重试';

const building = new WeakMap<BookItemInfoModel, Promise<boolean>>();

/**
 * Makes sure `book` has its reader catalogue: when it has none, fetches the chapter list under the
 * loading overlay and builds it. True when the book has a catalogue afterwards. Callers at the same
 * time share one fetch.
 */
export function ensureReaderCatalogue(book: BookItemInfoModel): Promise<boolean> {
  if (book.catalogList.length > 0) return Promise.resolve(true);
  let running = building.get(book);
  if (!running) {
    running = underOverlay(async () => {
      const chapters = await BookChapterInfoModel.requestChapter(book.bookId).catch(() => undefined);
      if (!chapters) return false;
      const config = BookReaderConfig.instance;
      if (book.catalogList.length === 0)
        buildReaderCatalogue(book, chapters, { fontSize: config.fontSize, space: config.space });
      return true;
    }).finally(() => building.delete(book));
    building.set(book, running);
  }
  return running;
}
