import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The column materials' view model. */
export class MaterialViewModel extends ChangeNotifier {}
