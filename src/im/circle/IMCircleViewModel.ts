import { FileRepository } from '../../foundation/files/FileRepository';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The duty circle's view model. */
export class IMCircleViewModel extends ChangeNotifier {
  static readonly holdsNothingPerUser = true;

  constructor(readonly repository: FileRepository) {
    super();
  }

  /** The app-wide instance, with a repository of its own. */
  static create(): IMCircleViewModel {
    return new IMCircleViewModel(new FileRepository());
  }
}
