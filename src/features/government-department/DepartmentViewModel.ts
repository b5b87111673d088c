import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The department work appraisal's view model. */
export class DepartmentViewModel extends ChangeNotifier {}
