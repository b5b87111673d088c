import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The evaluation list's view model. */
export class SuggestEvaluationViewModel extends ChangeNotifier {}
