import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The message center's view model. */
export class OwnMessageViewModel extends ChangeNotifier {}
