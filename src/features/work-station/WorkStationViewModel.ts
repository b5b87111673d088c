import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The work station's view model: its service-card sections. */
export class WorkStationViewModel extends ChangeNotifier {}
