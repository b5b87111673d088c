import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BaseRepository } from '../../foundation/repository/BaseRepository';

class TrainCountRepository extends BaseRepository {}

/** The training statistics' view model; no screen reads it yet. */
export class TrainCountViewModel extends ChangeNotifier {
  readonly repository = new TrainCountRepository();
  text = '';
  count = 0;
  readonly list: unknown[] = [];
}
