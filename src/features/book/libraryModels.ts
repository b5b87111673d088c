import { z } from 'zod';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { numberish } from '../../foundation/network/models';
import { BOOK_PAGE_SIZE, get, readsAs } from './bookAnswers';
import { BookItemInfoModel } from './models';

export const LibraryPaths = {
  categories: '/system/api/book/category/type',
  bookshelves: '/system/api/book/category/list',
  books: '/system/api/book/listPage',
} as const;

const key = numberish.transform(String);
const int = z.number().int();

/** A book row, read with the book's own reader; a refused book refuses the answer. */
const bookRow = readsAs(BookItemInfoModel.fromJson);

/** One bookshelf of a category; its loaded first page is handed to the category's page. */
export interface BookLibraryBookshelfItemModel {
  readonly categoryName: string;
  readonly categoryId: string;
  readonly typeId: string;
  bookListInfo?: BookListDataModel;
}

/** One category of the library (a dictionary entry); it keeps its bookshelves once loaded. */
export interface BookLibraryClassifyModel {
  readonly dictLabel: string;
  readonly dictValue: string;
  bookshelfList?: BookLibraryBookshelfItemModel[];
}

const envelopeOf = <T extends z.ZodType>(data: T) =>
  z.object({ code: z.number().int().nullish(), msg: z.string().nullish(), data });

const ClassifySchema = z.object({ dictLabel: z.string(), dictValue: key });

export const BookListDataTotalSchema = z.object({ total: int, limit: int, page: int });
export type BookListDataTotalModel = z.infer<typeof BookListDataTotalSchema>;

const BookListDataSchema = z.object({ total: BookListDataTotalSchema, items: z.array(bookRow) });
/** A page of books: the paging block of the answer and its rows in server order. */
export type BookListDataModel = z.infer<typeof BookListDataSchema>;

/** A bookshelf; a page of its books that comes along is kept (one that does not read is left out). */
const BookshelfSchema = z.object({
  categoryName: z.string(),
  categoryId: key,
  typeId: key,
  bookListInfo: BookListDataSchema.optional().catch(undefined),
});

/** A book-list answer; its code is not judged, only its shape. */
export const BookListModelSchema = envelopeOf(BookListDataSchema);
export type BookListModel = z.infer<typeof BookListModelSchema>;

/** The categories' answer; its code is not judged. */
export const BookLibraryModelSchema = envelopeOf(z.array(ClassifySchema));
export type BookLibraryModel = z.infer<typeof BookLibraryModelSchema>;

/** A category's bookshelves' answer; its code is not judged. */
export const BookLibraryBookshelfModelSchema = envelopeOf(z.array(BookshelfSchema));
export type BookLibraryBookshelfModel = z.infer<typeof BookLibraryBookshelfModelSchema>;

/** Reads an arriving answer whatever its code; one without the model's parts counts as none. */
function readAnswer<T>(answer: unknown, schema: z.ZodType<T>, what: string): T | undefined {
  if (answer === undefined) return undefined;
  const r = schema.safeParse(answer);
  if (!r.success) console.warn(`qov_ ${what} answer does not match its model`, r.error.issues.slice(0, 3));
  return r.success ? r.data : undefined;
}

/** The library's categories. */
export async function requestCategories(): Promise<BookLibraryClassifyModel[] | undefined> {
  const answer = await DioHttpUtil.request(LibraryPaths.categories, get());
  return readAnswer(answer, BookLibraryModelSchema, 'categories')?.data;
}

/** The bookshelves of one category. */
export async function requestBookshelves(
  typeId: string,
): Promise<BookLibraryBookshelfItemModel[] | undefined> {
  const answer = await DioHttpUtil.request(LibraryPaths.bookshelves, get({ typeId, status: 0 }));
  return readAnswer(answer, BookLibraryBookshelfModelSchema, 'bookshelves')?.data;
}

/**
 * A page of books. The first page a category opens with names itself twice ("pageNum" and "page");
 * a bookshelf's own loads name "page" alone; a search names both.
 */
export type BookListQuery =
  | { kind: 'firstPage'; categoryId: string }
  | { kind: 'shelf'; categoryId: string; page: number }
  | { kind: 'search'; bookName: string; page: number };

export function bookListQuery(q: BookListQuery): Record<string, unknown> {
  switch (q.kind) {
    case 'firstPage':
      return { limit: BOOK_PAGE_SIZE, pageNum: 1, page: 1, status: 0, categoryId: q.categoryId };
    case 'shelf':
      return { limit: BOOK_PAGE_SIZE, page: q.page, status: 0, categoryId: q.categoryId };
    case 'search':
      return { limit: BOOK_PAGE_SIZE, pageNum: q.page, page: q.page, status: 0, bookName: q.bookName };
  }
}

export async function requestBookList(
  q: BookListQuery,
  cancelToken?: AbortSignal,
): Promise<BookListModel | undefined> {
  const answer = await DioHttpUtil.request(LibraryPaths.books, { ...get(bookListQuery(q)), cancelToken });
  return readAnswer(answer, BookListModelSchema, 'book list');
}
