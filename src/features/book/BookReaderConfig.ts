import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';

const BACKGROUND_KEY = 'KzqReaderBackgroundColorKey';

/** The reader's settings; one shared instance, each setting kept in the preference store. */
export class BookReaderConfig extends ChangeNotifier {
  private static shared: BookReaderConfig | undefined;

  /** Page background colours the reader offers. */
  readonly backgroundColors = [0xfff1eee6, 0xffe7dbc5, 0xffe9e3db, 0xffd3dfc7, 0xff555353];
  backgroundColor: number;

  private constructor() {
    super();
    // The store is open before the first use: the start-up opens it first.
    const stored = SharedPreferencesUtils.prefs?.getNumber(BACKGROUND_KEY);
    this.backgroundColor = stored ?? this.backgroundColors[0];
  }

  static get instance(): BookReaderConfig {
    BookReaderConfig.shared ??= new BookReaderConfig();
    return BookReaderConfig.shared;
  }
}
