import { z } from 'zod';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { numberish } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BookPaths, get, readGood, succeeded } from './bookAnswers';
import type { BookChapterReaderCatalogModel } from './reader/models';

/** An id the server may send as a number or as text; kept as text either way. */
const idText = numberish.transform(String);
const text = z.string().nullish();
const int = z.number().int().nullish();

/**
 * The reading room's answer envelope: its data is a list of items for a JSON array, one item for a
 * JSON object, anything else as it came. The message is read (it must be text) and not kept.
 */
export interface RequestResultBaseModel<T> {
  code?: number;
  data?: T | T[] | unknown;
}

/**
 * Reads an envelope with an item reader. A value that is no envelope, or an item the reader refuses,
 * throws: callers treat that as a refused answer.
 */
export function requestResultFromJson<T>(
  json: unknown,
  item: (value: Record<string, unknown>) => T,
): RequestResultBaseModel<T> {
  const shape = z
    .object({ code: z.number().int().nullish(), msg: z.string().nullish(), data: z.unknown().optional() })
    .parse(json);
  const objectOf = (v: unknown) => z.record(z.string(), z.unknown()).parse(v);
  let data: unknown = shape.data;
  if (Array.isArray(data)) data = data.map((v) => item(objectOf(v)));
  else if (data !== null && typeof data === 'object') data = item(objectOf(data));
  return { code: shape.code ?? undefined, data };
}

export const BookReadingDetailsVoSchema = z.object({
  chapterId: text,
  currentNum: z.number().int(),
});
export type BookReadingDetailsVo = z.infer<typeof BookReadingDetailsVoSchema>;

/** A book as the server sends it; its kind comes under "property" and may be a number or absent. */
const BookJsonSchema = z.object({
  bookId: idText,
  bookCover: text,
  bookName: z.string(),
  author: text,
  translator: text,
  press: text,
  publishTime: text,
  publisher: text,
  bookCode: text,
  favorite: int,
  chapterCount: int,
  introduction: text,
  bookReadingDetailsVo: BookReadingDetailsVoSchema.nullish(),
  property: z.unknown().optional(),
  readDuration: int,
});

export const BookChapterInfoSchema = z.object({
  chapterId: idText,
  chapterName: z.string(),
  content: text,
  wordage: z.number().int(),
  introduction: text,
  currentRead: z.boolean().nullish(),
  experienceNum: int,
  noteNum: int,
  bookId: idText,
  notRead: z.boolean().nullish(),
  fileUrl: text,
  fileUrls: text,
});
type ChapterJson = z.infer<typeof BookChapterInfoSchema>;

/** One chapter; a picture book's picture list is decoded from its text once, on first use. */
export class BookChapterInfoModel {
  private pictures?: string[];
  /** The picture book's page-height memory; empty until that page fills it. */
  fileImageHeightPredictor?: unknown;

  private constructor(readonly json: ChapterJson) {}

  static fromJson(value: unknown): BookChapterInfoModel {
    return new BookChapterInfoModel(BookChapterInfoSchema.parse(value));
  }

  get chapterId() {
    return this.json.chapterId;
  }
  get chapterName() {
    return this.json.chapterName;
  }
  get content() {
    return this.json.content ?? undefined;
  }
  /** The reader puts the text of the single-chapter request here. */
  set content(text: string | undefined) {
    this.json.content = text;
  }
  get wordage() {
    return this.json.wordage;
  }
  get bookId() {
    return this.json.bookId;
  }
  get experienceNum() {
    return this.json.experienceNum ?? undefined;
  }
  set experienceNum(n: number | undefined) {
    this.json.experienceNum = n;
  }
  get noteNum() {
    return this.json.noteNum ?? undefined;
  }
  get notRead() {
    return this.json.notRead ?? undefined;
  }
  get fileUrl() {
    return this.json.fileUrl ?? undefined;
  }

  /** The chapters of a book, on success. */
  static async requestChapter(bookId: string): Promise<BookChapterInfoModel[] | undefined> {
    const data = (await requestChapterList(bookId))?.data;
    return Array.isArray(data) ? data : undefined;
  }

  /** One chapter with its text, on success. */
  static async requestChapterDetials(id: string): Promise<BookChapterInfoModel | undefined> {
    const env = readGood(await DioHttpUtil.request(BookPaths.chapter, get({ id })), (a) =>
      requestResultFromJson(a, BookChapterInfoModel.fromJson),
    );
    return env?.data instanceof BookChapterInfoModel ? env.data : undefined;
  }

  /** The picture book chapter's pictures; text that is no list of texts gives none. */
  get fileUrlsList(): string[] {
    if (!this.pictures) {
      let list: unknown = [];
      try {
        list = JSON.parse(this.json.fileUrls ?? '[]');
      } catch {
        list = [];
      }
      this.pictures = Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
    }
    return this.pictures;
  }

  toJson(): Record<string, unknown> {
    const j = this.json;
    return {
      chapterId: j.chapterId,
      chapterName: j.chapterName,
      content: j.content,
      wordage: j.wordage,
      currentRead: j.currentRead,
      notRead: j.notRead,
      introduction: j.introduction,
      experienceNum: j.experienceNum,
      noteNum: j.noteNum,
      bookId: j.bookId,
    };
  }
}

/** Book kinds by `typeId`. */
export const BookKind = { text: '1', pictureText: '2', video: '3', pictures: '4' } as const;

/** The text form of any JSON value, as the kind is compared: absent is "null". */
const kindText = (v: unknown): string =>
  v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** One book, in lists, on the shelf, in details and in the reader. */
export class BookItemInfoModel {
  bookId: string;
  bookCover?: string;
  bookName: string;
  author?: string;
  translator?: string;
  press?: string;
  publishTime?: string;
  publisher?: string;
  bookCode?: string;
  favorite?: number;
  chapterCount?: number;
  introduction?: string;
  bookReadingDetailsVo?: BookReadingDetailsVo;
  typeId: string;
  readDuration?: number;
  /** Filled by the reader side. */
  chapterList: BookChapterInfoModel[] = [];
  catalogList: BookChapterReaderCatalogModel[] = [];
  totalWordage = 0;
  private catalogEntry?: BookChapterReaderCatalogModel;

  /** The catalogue entry being read; the reader sets it before anything reads it. */
  get currentCatalogModel(): BookChapterReaderCatalogModel {
    if (this.catalogEntry === undefined) throw new Error('no catalogue entry is being read');
    return this.catalogEntry;
  }
  set currentCatalogModel(entry: BookChapterReaderCatalogModel) {
    this.catalogEntry = entry;
  }

  private constructor(j: z.infer<typeof BookJsonSchema>, typeId: string) {
    this.bookId = j.bookId;
    this.bookCover = j.bookCover ?? undefined;
    this.bookName = j.bookName;
    this.author = j.author ?? undefined;
    this.translator = j.translator ?? undefined;
    this.press = j.press ?? undefined;
    this.publishTime = j.publishTime ?? undefined;
    this.publisher = j.publisher ?? undefined;
    this.bookCode = j.bookCode ?? undefined;
    this.favorite = j.favorite ?? undefined;
    this.chapterCount = j.chapterCount ?? undefined;
    this.introduction = j.introduction ?? undefined;
    this.bookReadingDetailsVo = j.bookReadingDetailsVo ?? undefined;
    this.typeId = typeId;
    this.readDuration = j.readDuration ?? undefined;
  }

  /** Reads a server book (kind under "property") or one written by `toJson` (kind under "typeId"). */
  static fromJson(value: unknown): BookItemInfoModel {
    const j = BookJsonSchema.parse(value);
    const raw = value as Record<string, unknown>;
    const kind = 'property' in raw ? raw.property : raw.typeId;
    return new BookItemInfoModel(j, kindText(kind));
  }

  /** Adds (1) or removes (0) the book on the shelf; this model's own `favorite` stays as it is. */
  requestFavorite(favorite: number): Promise<true | undefined> {
    return requestFavorite(this.bookId, favorite);
  }

  /**
   * The progress report of the reader: the reading record takes the page's start at once, the time
   * read since the last report goes with it. True when the server took it.
   */
  async readNum(chapterId: string, start: number, end: number): Promise<true | undefined> {
    this.bookReadingDetailsVo ??= { chapterId, currentNum: start };
    this.bookReadingDetailsVo.chapterId = chapterId;
    this.bookReadingDetailsVo.currentNum = start;
    const now = Math.floor(Date.now() / 1000);
    const since = this.readDuration ? now - this.readDuration : 0;
    this.readDuration = now;
    const answer = await DioHttpUtil.request(BookPaths.readingDetails, {
      requestType: RequestType.httpPost,
      data: { bookId: this.bookId, chapterId, num: end, currentNum: start, duration: Math.max(since, 0) },
    }).catch(() => undefined);
    return succeeded(answer) ? true : undefined;
  }

  /** The date part of the publication time. */
  getPublishTime(): string | undefined {
    return this.publishTime?.split(' ')[0];
  }

  toJson(): Record<string, unknown> {
    return {
      bookId: this.bookId,
      bookCover: this.bookCover,
      bookName: this.bookName,
      author: this.author,
      translator: this.translator,
      press: this.press,
      publishTime: this.publishTime,
      publisher: this.publisher,
      bookCode: this.bookCode,
      favorite: this.favorite,
      chapterCount: this.chapterCount,
      introduction: this.introduction,
      bookReadingDetailsVo: this.bookReadingDetailsVo,
      readDuration: this.readDuration,
      typeId: this.typeId,
    };
  }
}

export enum CommentLikeChangeType {
  comment = 'comment',
  like = 'like',
}
export enum CommentLikeChangeStatus {
  add = 'add',
  remove = 'remove',
}

/** A like or comment on a feeling or note changed; pages showing that row adjust it. */
export interface CommentLikeChangeModel {
  type: CommentLikeChangeType;
  status: CommentLikeChangeStatus;
  /** The like count after a like change; absent for a comment change. */
  count?: number;
  id: string;
}

/** What the publish page writes: the user's choice (all), a feeling (public) or a note (private). */
export enum BookCommentPublishType {
  all = 'all',
  public = 'public',
  private = 'private',
}

/** The chapter list's envelope, on success. */
export async function requestChapterList(
  bookId: string,
): Promise<RequestResultBaseModel<BookChapterInfoModel> | undefined> {
  return readGood(await DioHttpUtil.request(BookPaths.chapters, get({ bookId })), (a) =>
    requestResultFromJson(a, BookChapterInfoModel.fromJson),
  );
}

/** Puts a book on the shelf (1) or takes it off (0). */
export async function requestFavorite(bookId: string, favorite: number): Promise<true | undefined> {
  return succeeded(await DioHttpUtil.request(BookPaths.favorite, get({ bookId, favorite })))
    ? true
    : undefined;
}
