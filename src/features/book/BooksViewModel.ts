import mitt from 'mitt';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BookReaderConfig } from './BookReaderConfig';

/** The main frame's tab that was chosen; the reading room reacts to its own (index 3). */
export interface TabChange {
  index: number;
  title: string;
}

/** The reading room's view model: one shared instance. */
export class BooksViewModel extends ChangeNotifier {
  /** The reader's settings belong to the device, not to the user. */
  static readonly holdsNothingPerUser = true;

  private static shared: BooksViewModel | undefined;

  readonly config = BookReaderConfig.instance;

  /** The main frame fires the tab here each time "知·享" becomes the selected tab. */
  readonly tabChangeEventBus = mitt<{ tab: TabChange }>();

  static get instance(): BooksViewModel {
    BooksViewModel.shared ??= new BooksViewModel();
    return BooksViewModel.shared;
  }

  /** The app-wide registry hands out the same shared instance. */
  static create(): BooksViewModel {
    return BooksViewModel.instance;
  }
}
