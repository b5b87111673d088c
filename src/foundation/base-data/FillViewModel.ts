import { ChangeNotifier } from '../notifier/ChangeNotifier';

/** Holds nothing. */
export class FillViewModel extends ChangeNotifier {}
