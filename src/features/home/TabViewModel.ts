import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The main frame's view model: its five tabs. */
export class TabViewModel extends ChangeNotifier {}
