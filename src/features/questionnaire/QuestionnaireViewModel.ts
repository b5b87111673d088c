import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The questionnaires' view model. */
export class QuestionnaireViewModel extends ChangeNotifier {}
