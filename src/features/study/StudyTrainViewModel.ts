import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The trainings' view model. */
export class StudyTrainViewModel extends ChangeNotifier {}
