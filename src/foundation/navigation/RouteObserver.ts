import type { RouteEntry } from './NavigatorState';

/** What a page learns about its own route: opened, covered, uncovered, closed. */
export interface RouteAware {
  /** Its route was opened (told at once on subscribing). */
  didPush?(): void;
  /** A page was opened over it. */
  didPushNext?(): void;
  /** The page over it closed; it shows again. */
  didPopNext?(): void;
  /** Its route was closed. */
  didPop?(): void;
}

/** Told of every change of a navigator's page stack. */
export interface NavigatorObserver {
  didChangeStack(before: readonly RouteEntry[], after: readonly RouteEntry[]): void;
}

/** Pages, not dialogs: an alert or the loading overlay over a page does not cover it. */
const isPageRoute = (e: RouteEntry) => e.kind !== 'dialog';

function topPage(stack: readonly RouteEntry[]): RouteEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (isPageRoute(stack[i])) return stack[i];
  return undefined;
}

/**
 * Tells the pages that subscribe when another page covers them or uncovers them again (the
 * reading room's book pages use it). Registered with the root navigator.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  /** Subscribes `aware` to the page route `route`; tells it didPush at once. */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    if (!isPageRoute(route)) return;
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  didChangeStack(before: readonly RouteEntry[], after: readonly RouteEntry[]): void {
    const kept = new Set(after.map((e) => e.key));
    for (const e of before) {
      if (kept.has(e.key)) continue;
      const set = this.listeners.get(e.key);
      this.listeners.delete(e.key);
      for (const aware of [...(set ?? [])]) aware.didPop?.();
    }
    const oldTop = topPage(before);
    const newTop = topPage(after);
    if (!newTop || oldTop?.key === newTop.key) return;
    if (oldTop && kept.has(oldTop.key)) this.tell(oldTop.key, 'didPushNext');
    if (before.some((e) => e.key === newTop.key)) this.tell(newTop.key, 'didPopNext');
  }

  private tell(key: number, event: 'didPushNext' | 'didPopNext'): void {
    for (const aware of [...(this.listeners.get(key) ?? [])]) aware[event]?.();
  }
}

/** The one route observer of the root navigator. */
export const routeObserver = new RouteObserver();
