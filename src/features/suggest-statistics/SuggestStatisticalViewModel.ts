import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The suggestion statistics panes' view model. */
export class SuggestStatisticalViewModel extends ChangeNotifier {}
