import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The letters' view model. */
export class LetterViewModel extends ChangeNotifier {}
