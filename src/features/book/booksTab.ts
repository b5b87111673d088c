import mitt from 'mitt';

/** The main frame's tab that was chosen; the reading room reacts to its own (index 3). */
export interface TabChange {
  index: number;
  title: string;
}

/**
 * The main frame fires the tab here each time "知·享" becomes the selected tab. It stands apart from
 * the reading room's view model, so the frame does not load that with the first screen.
 */
export const booksTabChanges = mitt<{ tab: TabChange }>();

/** The reading room's place among the main frame's tabs. */
export const BOOKS_TAB_INDEX = 3;
