import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The major issues' view model. */
export class MajorIssuesViewModel extends ChangeNotifier {}
