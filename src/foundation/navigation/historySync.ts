import { afterNextPaint } from '../utils/firstScreen';
import type { NavigatorState } from './NavigatorState';

/**
 * Ties the browser's back button to the page stack with one spare history entry: it is armed
 * while pages lie above the home page, and a back press pops the top page instead of leaving the app.
 */
export function syncWithHistory(nav: NavigatorState, win: Window = window): () => void {
  let armed = false;
  let ignore = 0;
  const ARM = { quorelTrap: true };

  const arm = () => {
    if (!armed) {
      win.history.pushState(ARM, '');
      armed = true;
    }
  };

  // The spare entry goes after the frame that shows the home page again: the browser's answer to
  // the back step comes as a task of its own, which would otherwise come before that frame ends.
  let disarming: (() => void) | undefined;
  const disarm = () => {
    disarming = undefined;
    if (nav.canPop || !armed) return;
    armed = false;
    ignore++;
    win.history.back();
  };

  // The spare entry of a push goes after the frame that shows the page: a first pushState costs a
  // slow phone several ms, which the tap that opened the page would wait for.
  let arming: (() => void) | undefined;
  const armLater = () => {
    arming = undefined;
    if (nav.canPop && ignore === 0) arm();
  };

  const onChange = () => {
    // While a back step of ours is still on its way, arming now would be undone by it: the popstate
    // handler arms once it has landed.
    if (nav.canPop) {
      if (ignore === 0 && !armed) arming ??= afterNextPaint(armLater);
    } else if (armed && !disarming) {
      disarming = afterNextPaint(disarm);
    }
  };

  const onPopState = () => {
    if (ignore > 0) {
      ignore--;
    } else if (armed) {
      armed = false;
      nav.popByBack();
    }
    if (nav.canPop) arm();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.addListener(onChange);
  onChange();
  return () => {
    unsubscribe();
    arming?.();
    disarming?.();
    win.removeEventListener('popstate', onPopState);
  };
}
