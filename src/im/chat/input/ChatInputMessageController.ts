import { ChangeNotifier } from '../../../foundation/notifier/ChangeNotifier';

/** Set to true and notified by the chat screen when the user taps its message area. */
export class ChatInputMessageController extends ChangeNotifier {
  value = false;

  set(value: boolean): void {
    this.value = value;
    this.notifyListeners();
  }
}
