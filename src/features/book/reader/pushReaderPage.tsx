import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ReaderPage } from '../bookPush';
import type { BookItemInfoModel } from '../models';
import { CATALOGUE_FAILED_TEXT, ensureReaderCatalogue } from './catalogue';

const opening = new WeakSet<BookItemInfoModel>();

/**
 * Opens the reader on `book`, building its catalogue first when it has none. A second tap while it
 * opens opens no second reader; a chapter list that does not come opens nothing and says so.
 */
export async function pushReaderPage(book: BookItemInfoModel): Promise<void> {
  if (opening.has(book)) return;
  opening.add(book);
  try {
    if (!(await ensureReaderCatalogue(book))) {
      ToastUtils.showToast(CATALOGUE_FAILED_TEXT);
      return;
    }
    const shown = NavigatorUtil.push(<ReaderPage book={book} />);
    // the push resolves when the reader closes; it may open again from then on
    await Promise.race([shown, ReaderPage.preload()]);
  } finally {
    opening.delete(book);
  }
}
