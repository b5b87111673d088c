import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The suggestions' view model. */
export class SuggestViewModel extends ChangeNotifier {}
