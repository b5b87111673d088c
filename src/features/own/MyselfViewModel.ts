import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The profile pages' view model. */
export class MyselfViewModel extends ChangeNotifier {}
