import { type BookItemInfoModel, BookKind } from '../models';
import {
  type BookChapterReaderCatalogModel,
  BookChapterReaderPageModel,
  BookReaderCatalogContentType,
  BookReaderCatalogStatus,
  BookReaderCatalogType,
} from './models';

/** The frame and styles a page is laid out in; the page view draws in exactly these. */
export interface PageFrame {
  width: number;
  height: number;
  fontSize: number;
  titleFontSize: number;
  /** The line-height factor. */
  space: number;
}

/**
 * Text layout as the page view does it. `fit` gives how many UTF-16 units of `text` fill the frame in
 * whole lines, drawn after `title` and its line break when one is given (the first page). The answer
 * may be 0 (not one line fits); it never exceeds the text's length.
 */
export interface PageMeasurer {
  fit(text: string, title: string | undefined, frame: PageFrame, hint?: number): number;
}

export interface PageRequest {
  book: BookItemInfoModel;
  entry: BookChapterReaderCatalogModel;
  title: string;
  /** The chapter's reading text (`readingTextOf`). */
  text: string;
  frame: PageFrame;
  measurer: PageMeasurer;
}

export interface PageResult {
  pages: BookChapterReaderPageModel[];
  page: BookChapterReaderPageModel;
}

interface Piece {
  text: string;
  start: number;
  image?: { src: string };
}

/** Pages whose last line goes on on the next page: drawn justified to the edge. */
export const continuesParagraph = new WeakSet<BookChapterReaderPageModel>();

/**
 * The frame each page was cut in. A page is drawn in it: a neighbour laid out before a font change is
 * drawn as it was cut until its chapter is laid out again, not overflowing in the new size.
 */
export const pageFrames = new WeakMap<BookChapterReaderPageModel, PageFrame>();

const IMAGE = /<img[^>]*src=["']([^"']*)["'][^>]*>/g;
const ATTRIBUTE = /(\w+)\s*=\s*"([^"]*)"/g;

/** The chapter cut at its picture tags (kind "2" only); otherwise the whole text as one piece. */
export function piecesOf(text: string, typeId: string): Piece[] {
  if (typeId !== BookKind.pictureText) return [{ text, start: 0 }];
  const pieces: Piece[] = [];
  let lastEnd = 0;
  for (const m of text.matchAll(IMAGE)) {
    const start = m.index;
    const end = start + m[0].length;
    const attributes = new Map<string, string>();
    for (const a of m[0].matchAll(ATTRIBUTE)) attributes.set(a[1], a[2]);
    if (start !== lastEnd) pieces.push({ text: text.slice(lastEnd, start), start: lastEnd });
    pieces.push({ text: m[0], start, image: { src: attributes.get('src') ?? '' } });
    lastEnd = end;
  }
  if (pieces.length === 0) return [{ text, start: 0 }];
  if (lastEnd !== text.length) pieces.push({ text: text.slice(lastEnd), start: lastEnd });
  return pieces;
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** A cut at `n` moved so that it takes at least one character and never half a surrogate pair. */
function wholeCharacters(text: string, n: number): number {
  let cut = Math.min(Math.max(n, 1), text.length);
  if (cut < text.length && isLow(text.charCodeAt(cut)) && isHigh(text.charCodeAt(cut - 1))) {
    cut = cut === 1 ? 2 : cut - 1;
  }
  return cut;
}

/** Percent with one decimal; a book without wordage reads 0.0. */
export function progressText(position: number, totalWordage: number): string {
  if (!(totalWordage > 0)) return '0.0';
  return (Math.round((position / totalWordage) * 1000) / 10).toFixed(1);
}

/**
 * Lays one chapter out page by page, so the caller can run it in slices and show a page as soon as
 * it exists. Pages are linked as they are made.
 */
export class PageLayoutJob {
  readonly pages: BookChapterReaderPageModel[] = [];
  private readonly pieces: Piece[];
  private index = 0;
  /** Where the rest of the current piece starts. */
  private v = 0;
  private lastLength?: number;
  done = false;

  constructor(readonly request: PageRequest) {
    this.pieces = request.text ? piecesOf(request.text, request.book.typeId) : [];
  }

  /** Makes the next page; false once the chapter is laid out. */
  step(): boolean {
    if (this.done) return false;
    const before = this.pages.length;
    while (this.pages.length === before && !this.done) this.advance();
    if (this.done && this.pages.length === 0) this.push(0, 0, '', undefined); // an empty chapter
    return this.pages.length > before;
  }

  run(): this {
    while (this.step());
    return this;
  }

  private advance(): void {
    const piece = this.pieces[this.index];
    if (!piece) {
      this.done = true;
      return;
    }
    if (piece.image) {
      // a picture is one page, whatever the length of its tag
      this.push(piece.start, piece.start + piece.text.length, piece.text, piece.image.src);
      this.index++;
      return;
    }
    if (this.v >= piece.text.length) {
      this.index++;
      this.v = 0;
      return;
    }
    const rest = piece.text.slice(this.v);
    // a page does not draw the line break it starts with; the break stays in its range
    const lead = rest.startsWith('\n') ? 1 : 0;
    const body = rest.slice(lead);
    const start = piece.start + this.v;
    if (body === '') {
      // a lone line break left over joins the page before it
      const last = this.pages[this.pages.length - 1];
      if (last?.range) this.extend(last, start + lead);
      this.v += lead;
      return;
    }
    const { frame, measurer, title } = this.request;
    const first = this.pages.length === 0;
    const fitted = measurer.fit(body, first ? title : undefined, frame, this.lastLength);
    const n = wholeCharacters(body, fitted);
    this.lastLength = n;
    this.push(start, start + lead + n, body.slice(0, n), undefined);
    this.v += lead + n;
    const after = piece.text[this.v];
    if (after !== undefined && after !== '\n' && body[n - 1] !== '\n')
      continuesParagraph.add(this.pages[this.pages.length - 1]);
  }

  private extend(page: BookChapterReaderPageModel, end: number): void {
    if (!page.range) return;
    page.range = { start: page.range.start, end };
    const { entry, book } = this.request;
    page.progress = progressText(entry.startOffset + end, book.totalWordage);
  }

  private push(start: number, end: number, content: string, src: string | undefined): void {
    const { entry, book, title, frame } = this.request;
    const page = new BookChapterReaderPageModel(entry, BookReaderCatalogType.chapter);
    pageFrames.set(page, frame);
    page.status = BookReaderCatalogStatus.complete;
    page.chapterTitle = title;
    page.contentTitle = `${title}\n`;
    page.isFirstPage = this.pages.length === 0;
    page.range = { start, end };
    page.content = content;
    if (src !== undefined) {
      page.contentType = BookReaderCatalogContentType.image;
      page.src = src;
    }
    page.progress = progressText(entry.startOffset + end, book.totalWordage);
    const previous = this.pages[this.pages.length - 1];
    if (previous) {
      previous.next = page;
      page.previous = previous;
    }
    this.pages.push(page);
  }

  /**
   * The page holding the saved reading position of this chapter: the later of two pages meeting at
   * it. None while it may still come (the job is not done), or when the record names another chapter.
   */
  get savedPage(): BookChapterReaderPageModel | undefined {
    const record = this.request.book.bookReadingDetailsVo;
    const chapterId = this.request.entry.chapter?.chapterId;
    if (!record || record.chapterId == null || record.chapterId !== chapterId) return undefined;
    return this.pageAt(record.currentNum);
  }

  /** The page whose range holds `position` (the later one at a boundary), once it is laid out. */
  pageAt(position: number): BookChapterReaderPageModel | undefined {
    for (const p of this.pages) {
      const r = p.range;
      if (r && r.start <= position && position < r.end) return p;
    }
    if (!this.done) return undefined;
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const r = this.pages[i].range;
      if (r && r.start <= position && position <= r.end) return this.pages[i];
    }
    return undefined;
  }

  /** Whether the page holding `position` is known (found, or the chapter is done). */
  reached(position: number): boolean {
    return this.done || this.pageAt(position) !== undefined;
  }

  result(): PageResult {
    return { pages: this.pages, page: (this.done ? this.savedPage : undefined) ?? this.pages[0] };
  }
}

/** Cuts chapter texts into pages. */
export const ReaderPageAgent = {
  /** Lays a whole chapter out at once: its pages and the page of the saved position (else the first). */
  getPageOffsets(request: PageRequest): PageResult {
    return new PageLayoutJob(request).run().result();
  },

  /** A chapter's layout to run in slices. */
  start(request: PageRequest): PageLayoutJob {
    return new PageLayoutJob(request);
  },
};
