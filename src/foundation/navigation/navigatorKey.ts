import type { NavigatorState } from './NavigatorState';

/**
 * The root navigator, set while it is mounted. Its absence means no screen exists yet: every user of
 * it (HTTP client, dialogs, loading overlay, sign-in checks) then does nothing.
 */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

/** The global context: the root navigator, when there is one. */
export const globalContext = (): NavigatorState | null => navigatorKey.current;
