import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BookReaderConfig } from './BookReaderConfig';
import { booksTabChanges } from './booksTab';

/** The reading room's view model: one shared instance. */
export class BooksViewModel extends ChangeNotifier {
  /** The reader's settings belong to the device, not to the user. */
  static readonly holdsNothingPerUser = true;

  private static shared: BooksViewModel | undefined;

  readonly config = BookReaderConfig.instance;

  /** The main frame fires the tab here each time "知·享" becomes the selected tab. */
  readonly tabChangeEventBus = booksTabChanges;

  static get instance(): BooksViewModel {
    BooksViewModel.shared ??= new BooksViewModel();
    return BooksViewModel.shared;
  }

  /** The app-wide registry hands out the same shared instance. */
  static create(): BooksViewModel {
    return BooksViewModel.instance;
  }
}
