import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The director joint meetings' view model. */
export class DirectorMeetingViewModel extends ChangeNotifier {}
