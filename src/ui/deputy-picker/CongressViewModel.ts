import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The app-wide deputy lists and the deputy picker's choice. */
export class CongressViewModel extends ChangeNotifier {}
