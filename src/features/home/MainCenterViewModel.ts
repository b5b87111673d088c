import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { sessionEvents } from '../../foundation/session/sessionHooks';

/** The home page's view model. */
export class MainCenterViewModel extends ChangeNotifier {
  /** Bumped whenever the home list needs a fresh refresh controller (after a sign-in). */
  refreshGeneration = 0;

  constructor() {
    super();
    sessionEvents.on('signInAccepted', () => this.resetRefreshController());
    sessionEvents.on('signedOut', () => {
      this.defaultIndex = 2;
    });
  }

  /** Resets both paged lists of the home page to page 1; the value itself is not kept. */
  set defaultIndex(_value: number) {
    this.resetLists();
    this.notifyListeners();
  }

  /** The home page's lists fill this in; the sign-out empties them through `defaultIndex`. */
  protected resetLists(): void {}

  /** A new refresh controller for the home list, one that does not refresh on creation. */
  resetRefreshController(): void {
    this.refreshGeneration++;
  }
}
