import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BookReaderConfig } from './BookReaderConfig';

/** The reading room's view model: one shared instance. */
export class BooksViewModel extends ChangeNotifier {
  private static shared: BooksViewModel | undefined;

  readonly config = BookReaderConfig.instance;

  static get instance(): BooksViewModel {
    BooksViewModel.shared ??= new BooksViewModel();
    return BooksViewModel.shared;
  }

  /** The app-wide registry hands out the same shared instance. */
  static create(): BooksViewModel {
    return BooksViewModel.instance;
  }
}
