import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The meeting people picker's view model. */
export class SystemAccountQueryViewModel extends ChangeNotifier {}
