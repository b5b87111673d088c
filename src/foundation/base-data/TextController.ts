import { ChangeNotifier } from '../notifier/ChangeNotifier';

/** The editable text of a search field, owned by a view model so it survives the field's screen. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}
