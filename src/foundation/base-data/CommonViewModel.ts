import { ChangeNotifier } from '../notifier/ChangeNotifier';

/** App-wide base data: terms, meeting numbers, template, dictionaries, units, organisation trees. */
export class CommonViewModel extends ChangeNotifier {}
