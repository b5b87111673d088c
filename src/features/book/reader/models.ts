import type { BookChapterInfoModel, BookItemInfoModel } from '../models';

/** Kind of a reader catalogue entry and of its pages. */
export enum BookReaderCatalogType {
  cover = 'cover',
  copyright = 'copyright',
  chapter = 'chapter',
}

/** What a chapter page shows. */
export enum BookReaderCatalogContentType {
  text = 'text',
  image = 'image',
}

/** `load`: a placeholder whose chapter is not laid out yet; `complete`: a laid-out page. */
export enum BookReaderCatalogStatus {
  load = 'load',
  complete = 'complete',
}

/** One entry of a book's reader catalogue: cover, copyright page or chapter, chained in reading order. */
export class BookChapterReaderCatalogModel {
  previous?: BookChapterReaderCatalogModel;
  next?: BookChapterReaderCatalogModel;
  /** The body font size and line spacing this entry was last laid out with. */
  fontSize: number;
  space: number;
  isRead = false;
  /** The sum of the wordage of all earlier chapters. */
  startOffset = 0;
  currentPage?: BookChapterReaderPageModel;
  chapter?: BookChapterInfoModel;
  pages?: BookChapterReaderPageModel[];

  constructor(
    readonly type: BookReaderCatalogType,
    readonly title: string,
    layout: { fontSize: number; space: number },
  ) {
    this.fontSize = layout.fontSize;
    this.space = layout.space;
  }
}

/** One screen page of the reader. */
export class BookChapterReaderPageModel {
  status = BookReaderCatalogStatus.load;
  /** Neighbouring laid-out pages of the same chapter. */
  previous?: BookChapterReaderPageModel;
  next?: BookChapterReaderPageModel;
  isFirstPage = false;
  chapterTitle = '';
  /** Reading progress at the page's end, in percent with one decimal. */
  progress?: string;
  /** The page's span of the chapter text, in UTF-16 code units; end excluded. */
  range?: { start: number; end: number };
  contentTitle = '';
  content?: string;
  contentType = BookReaderCatalogContentType.text;
  src?: string;
  coverUrl?: string;

  constructor(
    readonly catalog: BookChapterReaderCatalogModel,
    readonly type: BookReaderCatalogType,
  ) {}
}

/** The size and spacing a chapter entry is laid out with; the reader settings give them. */
export interface ReaderLayout {
  fontSize: number;
  space: number;
}

/**
 * Builds the reader catalogue of `book` from its chapter list: 封面 → 版权信息 → one entry per chapter,
 * linked both ways, each chapter with its running start offset and one placeholder page. The entry of
 * the saved reading record (else the cover) becomes the current one. An existing catalogue is replaced.
 */
export function buildReaderCatalogue(
  book: BookItemInfoModel,
  chapters: BookChapterInfoModel[],
  layout: ReaderLayout,
): void {
  const cover = new BookChapterReaderCatalogModel(BookReaderCatalogType.cover, '封面', layout);
  const coverPage = new BookChapterReaderPageModel(cover, BookReaderCatalogType.cover);
  coverPage.coverUrl = book.bookCover;
  cover.pages = [coverPage];
  cover.currentPage = coverPage;
  const copyright = new BookChapterReaderCatalogModel(BookReaderCatalogType.copyright, '版权信息', layout);
  const copyrightPage = new BookChapterReaderPageModel(copyright, BookReaderCatalogType.copyright);
  copyright.pages = [copyrightPage];
  copyright.currentPage = copyrightPage;
  cover.next = copyright;
  copyright.previous = cover;

  const list = [cover, copyright];
  const saved = book.bookReadingDetailsVo?.chapterId;
  let current: BookChapterReaderCatalogModel | undefined;
  let offset = 0;
  for (const chapter of chapters) {
    const entry = new BookChapterReaderCatalogModel(
      BookReaderCatalogType.chapter,
      chapter.chapterName,
      layout,
    );
    entry.chapter = chapter;
    entry.startOffset = offset;
    // "notRead" true means the server saw the chapter unread; absent counts as unread
    entry.isRead = chapter.notRead === false;
    entry.pages = [placeholderPage(entry)];
    const previous = list[list.length - 1];
    previous.next = entry;
    entry.previous = previous;
    list.push(entry);
    if (current === undefined && saved != null && chapter.chapterId === saved) {
      entry.currentPage = entry.pages[0];
      current = entry;
    }
    offset += Math.max(0, chapter.wordage);
  }
  book.chapterList = chapters;
  book.catalogList = list;
  book.totalWordage = offset;
  book.currentCatalogModel = current ?? cover;
}

/** The one page a chapter entry has until its text is laid out. */
export function placeholderPage(entry: BookChapterReaderCatalogModel): BookChapterReaderPageModel {
  const page = new BookChapterReaderPageModel(entry, BookReaderCatalogType.chapter);
  page.chapterTitle = entry.chapter?.chapterName ?? '';
  return page;
}
