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

  const onChange = () => {
    // While a back step of ours is still on its way, arming now would be undone by it: the popstate
    // handler arms once it has landed.
    if (nav.canPop) {
      if (ignore === 0) arm();
    } else if (armed) {
      armed = false;
      ignore++;
      win.history.back();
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
    win.removeEventListener('popstate', onPopState);
  };
}
