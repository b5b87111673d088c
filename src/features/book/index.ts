import { lazyPage } from '../../foundation/navigation/lazyPage';

export { BOOKS_TAB_INDEX, booksTabChanges, type TabChange } from './booksTab';

/** The main frame's tab "知·享"; its code loads apart from the entry. */
export const BooksPage = lazyPage(() => import('./pages/BooksPage'));
