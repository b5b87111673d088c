import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The duty statistics' view model. */
export class ActivityStatisticalViewModel extends ChangeNotifier {}
