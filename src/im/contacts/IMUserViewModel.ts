import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The IM address book's view model. */
export class IMUserViewModel extends ChangeNotifier {}
