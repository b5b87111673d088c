import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The remote meetings' view model. */
export class MeetingViewModel extends ChangeNotifier {}
