import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The supervision topics' view model. */
export class SuperviceViewModel extends ChangeNotifier {}
