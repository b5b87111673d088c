import type { BookChapterInfoModel } from '../models';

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
