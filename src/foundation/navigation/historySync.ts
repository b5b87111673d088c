import type { NavigatorState } from './NavigatorState';

const later = (then: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 300 });
  else setTimeout(then, 0);
};

/**
 * Ties the browser's back button to the page stack with one spare history entry: it is armed
 * while pages lie above the home page, and a back press pops the top page instead of leaving the app.
 * Back at the home page it is given up at the next idle moment, not in the frame that shows it.
 */
export function syncWithHistory(nav: NavigatorState, win: Window = window): () => void {
  let armed = false;
  let ignore = 0;
  let disarming = false;
  let stopped = false;
  const ARM = { quorelTrap: true };

  const arm = () => {
    if (!armed) {
      win.history.pushState(ARM, '');
      armed = true;
    }
  };

  const onChange = () => {
    // While a back step of ours is still on its way, arming now would be undone by it: the popstate
    // handler arms once it has landed.
    if (nav.canPop) {
      if (ignore === 0) arm();
    } else if (armed && !disarming) {
      disarming = true;
      later(() => {
        disarming = false;
        // a page opened meanwhile keeps the entry, and a back press meanwhile has used it up
        if (stopped || !armed || nav.canPop) return;
        armed = false;
        ignore++;
        win.history.back();
      });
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
    stopped = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
