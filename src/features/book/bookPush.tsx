import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import type { BookCommunicationFeelingsDataItems } from './communicationModels';
import { BookCommentPublishType, type BookItemInfoModel, BookKind } from './models';
import type { BookChapterReaderCatalogModel } from './reader/models';

type BookProps = { book: BookItemInfoModel };

export const BookDetailsPage = lazyPage<BookProps>(() => import('./pages/BookDetailsPage'));
/** A video book: one video per chapter. Its player library loads on its first opening only. */
export const BookVideoPage = lazyPage<BookProps>(() => import('./pages/BookVideoPage'), { idle: false });
/** A picture book: one column of page images per chapter. */
export const BookFileDetailsPage = lazyPage<BookProps>(() => import('./pages/BookFileDetailsPage'));
/** The book search, from the reading room's search box. */
export const BookSearchPage = lazyPage<object>(() => import('./pages/BookSearchPage'));
/** The text reader of kinds "1" and "2"; its catalogue is built before it is pushed. */
export const ReaderPage = lazyPage<BookProps>(() => import('./reader/ReaderScreen'));
/** "心得/笔记" of one chapter. */
export const BookExperiencePage = lazyPage<{ entry: BookChapterReaderCatalogModel }>(
  () => import('./pages/BookExperiencePage'),
);
/** One feeling or note with its comments and likes. */
export const BookCommunicationDetailsPage = lazyPage<{
  book: BookItemInfoModel;
  item: BookCommunicationFeelingsDataItems;
}>(() => import('./pages/BookCommunicationDetailsPage'));

/** The full-screen publish dialog of a feeling or note on a chapter; `all` lets the user choose. */
export async function showDialogPage(
  entry: BookChapterReaderCatalogModel,
  type: BookCommentPublishType | 'all' = BookCommentPublishType.all,
): Promise<void> {
  const m = await import('./pages/BookCommentPublishPage');
  m.showDialogPage(entry, type === 'all' ? BookCommentPublishType.all : type);
}

/** The catalogue sheet over the reader or the details page; `onSelected` runs once an entry is chosen. */
export async function showChapterView(
  book: BookItemInfoModel,
  onSelected: (entry: BookChapterReaderCatalogModel) => void,
): Promise<void> {
  const m = await import('./pages/BookCatalogPage');
  await m.showChapterView(book, onSelected);
}

/** The screen of each book kind; a kind not listed opens nothing. */
export const bookPageOfKind: Record<string, typeof BookDetailsPage | undefined> = {
  [BookKind.text]: BookDetailsPage,
  [BookKind.pictureText]: BookDetailsPage,
  [BookKind.video]: BookVideoPage,
  [BookKind.pictures]: BookFileDetailsPage,
};

/** Opens a book on the screen of its kind (the sign-in page instead while nobody is signed in). */
export function bookPush(book: BookItemInfoModel): void {
  const Page = Object.hasOwn(bookPageOfKind, book.typeId) ? bookPageOfKind[book.typeId] : undefined;
  if (Page) void NavigatorUtil.push(<Page book={book} />);
}
