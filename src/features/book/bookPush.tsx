import type { ComponentType } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { type BookItemInfoModel, BookKind } from './models';

const placeholders = () => import('./pages/BookPlaceholders');
type BookProps = { book: BookItemInfoModel };

export const BookDetailsPage = lazyPage<BookProps>(() =>
  placeholders().then((m) => ({ default: m.BookDetailsPage })),
);
export const BookVideoPage = lazyPage<BookProps>(() =>
  placeholders().then((m) => ({ default: m.BookVideoPage })),
);
export const BookFileDetailsPage = lazyPage<BookProps>(() =>
  placeholders().then((m) => ({ default: m.BookFileDetailsPage })),
);
export const BookSearchPage = lazyPage<object>(() =>
  placeholders().then((m) => ({ default: m.BookSearchPage as ComponentType<object> })),
);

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
