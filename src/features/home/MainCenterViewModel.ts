import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The home page's view model. */
export class MainCenterViewModel extends ChangeNotifier {}
