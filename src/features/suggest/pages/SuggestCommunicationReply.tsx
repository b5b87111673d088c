import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import type { Items } from '../models';

/** The handling-details dialog. */
export class SuggestCommunicationReply {
  static getDateChooseDialog(): SuggestCommunicationReply {
    return new SuggestCommunicationReply();
  }

  getCommunicationReply(_context: NavigatorState | null, _row: Items): void {}
}
