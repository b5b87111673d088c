import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The congress meeting service's view model. */
export class MeetingServiceViewModel extends ChangeNotifier {}
