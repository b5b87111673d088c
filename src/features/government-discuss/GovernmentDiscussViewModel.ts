import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The government key-work appraisal's view model. */
export class GovernmentDiscussViewModel extends ChangeNotifier {}
