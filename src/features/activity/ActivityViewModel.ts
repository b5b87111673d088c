import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The duty activities' view model. */
export class ActivityViewModel extends ChangeNotifier {}
