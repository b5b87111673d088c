import { createElement } from 'react';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ProgressOverlay } from './ProgressOverlay';

/** The overlay standing now: its navigator and its entry there. */
let current: { nav: NavigatorState; key: number } | undefined;

/**
 * The one app-wide modal loading overlay. It is an entry of the page stack that the back key cannot
 * close, so it blocks the page beneath; `dismiss` removes exactly that entry, never another page.
 */
export class ProgressBarUtil {
  /** A second show while one is up does nothing; before the root exists nothing is shown. */
  static showProgress(context: NavigatorState | null = globalContext()): void {
    if (current || !context) return;
    const closed = context.push(createElement(ProgressOverlay), { kind: 'dialog', popOnBack: false });
    const key = context.top?.key;
    if (key === undefined) return;
    const shown = { nav: context, key };
    current = shown;
    // Whoever removes the entry (a sign-out replacing the stack, say), the flag follows it.
    void closed.then(() => {
      if (current === shown) current = undefined;
    });
  }

  /** Takes down the overlay only; without one it does nothing. */
  static dismiss(_context?: NavigatorState | null): void {
    const shown = current;
    if (!shown) return;
    current = undefined;
    shown.nav.remove(shown.key, false);
  }

  static get isShowing(): boolean {
    return current !== undefined;
  }
}

/**
 * Runs `work` under the loading overlay, which comes down whatever the outcome. `show: false` runs
 * it without one; without a page stack (`context` null) nothing is shown.
 */
export async function underOverlay<T>(
  work: () => Promise<T>,
  { show = true, context = globalContext() }: { show?: boolean; context?: NavigatorState | null } = {},
): Promise<T> {
  if (show) ProgressBarUtil.showProgress(context);
  try {
    return await work();
  } finally {
    if (show) ProgressBarUtil.dismiss(context);
  }
}
