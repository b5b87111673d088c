import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The training statistics' view model. */
export class TrainCountViewModel extends ChangeNotifier {}
