import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { BookReaderConfig } from '../BookReaderConfig';
import { BookChapterInfoModel, type BookItemInfoModel } from '../models';
import {
  BookChapterReaderCatalogModel,
  BookChapterReaderPageModel,
  BookReaderCatalogType,
} from '../reader/models';

/**
 * The book's reader catalogue (封面, 版权信息, then one entry per chapter), fetched and built under the
 * loading overlay when the book has none yet. False when the chapter list could not be fetched.
 */
export async function ensureReaderCatalogue(book: BookItemInfoModel): Promise<boolean> {
  if (book.catalogList.length > 0) return true;
  const chapters = await underOverlay(() => BookChapterInfoModel.requestChapter(book.bookId));
  if (!chapters) return false;
  if (book.catalogList.length > 0) return true; // built meanwhile
  const config = BookReaderConfig.instance;
  const layout = () => ({ fontSize: config.fontSize, space: config.space });
  const cover = new BookChapterReaderCatalogModel(BookReaderCatalogType.cover, '封面', layout());
  const coverPage = new BookChapterReaderPageModel(cover, BookReaderCatalogType.cover);
  coverPage.coverUrl = book.bookCover;
  cover.pages = [coverPage];
  cover.currentPage = coverPage;
  const copyright = new BookChapterReaderCatalogModel(BookReaderCatalogType.copyright, '版权信息', layout());
  const copyrightPage = new BookChapterReaderPageModel(copyright, BookReaderCatalogType.copyright);
  copyright.pages = [copyrightPage];
  copyright.currentPage = copyrightPage;
  cover.next = copyright;
  copyright.previous = cover;
  const list = [cover, copyright];
  let saved: BookChapterReaderCatalogModel | undefined;
  let offset = 0;
  for (const chapter of chapters) {
    const entry = new BookChapterReaderCatalogModel(
      BookReaderCatalogType.chapter,
      chapter.chapterName,
      layout(),
    );
    entry.chapter = chapter;
    entry.startOffset = offset;
    // a chapter counts as read only when the server says it is not unread
    entry.isRead = chapter.notRead === false;
    offset += chapter.wordage;
    const previous = list[list.length - 1];
    previous.next = entry;
    entry.previous = previous;
    const placeholder = new BookChapterReaderPageModel(entry, BookReaderCatalogType.chapter);
    placeholder.chapterTitle = chapter.chapterName ?? '';
    entry.pages = [placeholder];
    if (book.bookReadingDetailsVo?.chapterId === chapter.chapterId) {
      saved = entry;
      entry.currentPage = placeholder;
    }
    list.push(entry);
  }
  book.chapterList = chapters;
  book.catalogList = list;
  book.totalWordage = offset;
  book.currentCatalogModel = saved ?? cover;
  return true;
}
