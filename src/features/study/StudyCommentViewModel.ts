import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The training comments' view model. */
export class StudyCommentViewModel extends ChangeNotifier {}
