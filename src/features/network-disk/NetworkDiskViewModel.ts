import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The network disk's view model. */
export class NetworkDiskViewModel extends ChangeNotifier {}
