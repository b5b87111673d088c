import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The motions' view model. */
export class BillViewModel extends ChangeNotifier {}
