import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The voter receptions' view model. */
export class ActivityVotersViewModel extends ChangeNotifier {}
