import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

/** The position of a swipe between tabs: 0 … length − 1, fractional while a page moves. */
export class TabAnimation extends ChangeNotifier {
  value = 0;

  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

/**
 * The chosen tab of a row of tabs and its pages. A tap or jump changes the index at once
 * (`indexIsChanging` while it settles); a swipe moves `animation.value` step by step.
 */
export class TabController extends ChangeNotifier {
  readonly animation = new TabAnimation();
  index: number;
  previousIndex: number;
  indexIsChanging = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.index = Math.max(0, Math.min(initialIndex, Math.max(length - 1, 0)));
    this.previousIndex = this.index;
    this.animation.value = this.index;
  }

  /** Jumps to a tab; listeners see `indexIsChanging` true, then the settled value. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    this.notifyListeners();
    // the settling step still counts as changing, so swipe listeners do not read it as a swipe
    this.animation.set(index);
    this.indexIsChanging = false;
  }

  /** A swipe's progress, e.g. from a pager; settling on a whole number chooses that tab. */
  setOffset(value: number): void {
    const clamped = Math.max(0, Math.min(value, this.length - 1));
    this.animation.set(clamped);
    if (Number.isInteger(clamped) && clamped !== this.index) {
      this.previousIndex = this.index;
      this.index = clamped;
      this.notifyListeners();
    }
  }
}

/** The controller of the nearest tab area above. */
export const TabControllerContext = createContext<TabController | null>(null);

export const useDefaultTabController = (): TabController | null => useContext(TabControllerContext);
