import { type ComponentType, createElement, isValidElement, type ReactNode, use } from 'react';
import { idleMoment, quietMoment } from '../utils/firstScreen';

/** A page whose code loads apart from the entry, and can be loaded before it is shown. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves once it can render without waiting. */
  preload(): Promise<unknown>;
  readonly loaded: boolean;
}

const pages: LazyPage<any>[] = [];

/**
 * Every page but the first screen is one of these, exported from its feature's `index.ts`. Its code
 * is fetched when the app is idle after the first screen (`preloadPages`), and the navigator waits
 * for it before a push, so a page never opens on a loading flash: React holds a revealed Suspense
 * fallback back for 300 ms. `idle: false` keeps heavy viewers out of the idle loading.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { idle = true }: { idle?: boolean } = {},
): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        component = m.default;
        return m.default;
      },
      (e) => {
        pending = undefined; // a failed chunk load may be tried again
        throw e;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React.lazy is
  const Page = (props: P): ReactNode => createElement(component ?? use(preload()), props);
  Object.defineProperty(Page, 'loaded', { get: () => component !== undefined });
  const page = Object.assign(Page, { preload }) as LazyPage<P>;
  if (idle) pages.push(page);
  return page;
}

/** The code a push of `element` still waits for, or none when it can show at once. */
export function pageCodeFor(element: ReactNode): Promise<unknown> | undefined {
  if (!isValidElement(element)) return undefined;
  const type = element.type as unknown as Partial<LazyPage<object>>;
  if (typeof type.preload !== 'function' || type.loaded) return undefined;
  // a chunk that fails to load is shown by the page's error view, not here
  return type.preload().catch(() => undefined);
}

/**
 * The pages a screen just shown may open next (the pages, or the elements its taps would push):
 * their code loads now, one page per idle moment, ahead of its turn among all the pages, so the
 * first tap on one opens it without waiting for its code. Stops once `live` says the screen has
 * gone (or a tap has chosen).
 */
export async function preloadSoon(
  pagesOrElements: Iterable<LazyPage<any> | ReactNode>,
  live: () => boolean = () => true,
): Promise<void> {
  for (const one of pagesOrElements) {
    const type = (isValidElement(one) ? one.type : typeof one === 'function' ? one : undefined) as
      | Partial<LazyPage<object>>
      | undefined;
    if (typeof type?.preload !== 'function' || type.loaded) continue;
    await idleMoment(1000, 50);
    if (!live()) return;
    await type.preload().catch(() => undefined);
  }
}

/**
 * After the first screen: loads every page's code, one page per idle moment, and only while the
 * user is not touching the screen (a page's code is evaluated in one piece, which would hold a tap).
 */
export async function preloadPages(): Promise<void> {
  for (let i = 0; i < pages.length; i++) {
    const page = pages[i];
    if (page.loaded) continue;
    await quietMoment();
    await page.preload().catch((e) => console.warn('qov_ page code not loaded', e));
  }
}
