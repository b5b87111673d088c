import type { ReactNode } from 'react';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { pageCodeFor } from './lazyPage';
import type { NavigatorState, RouteKind } from './NavigatorState';
import { globalContext } from './navigatorKey';
import { ResultBean, type ResultCode } from './ResultBean';

/** Named routes: the only pages opened by name. */
export const RouteNames = {
  home: '/',
  main: 'routeMain',
  login: 'routeLogin',
  userDetail: '/userDetail',
  messageScreen: '/messageScreen',
  disk: 'routeDisk',
} as const;

export type RouteBuilder = (args?: Record<string, unknown>) => ReactNode;

let routes: Record<string, RouteBuilder> = {};

/** A page with its route kind, for the few pages that do not slide in. */
export interface PageRoute {
  element: ReactNode;
  kind: RouteKind;
}

/** Fades in over a dimmed page; the photo preview opens with it. */
export const FadeRoute = (page: ReactNode): PageRoute => ({ element: page, kind: 'fade' });

const isSignedIn = () => SharedPreferencesUtils.getBool(PrefKeys.isLogin);

/** The sign-in page is the named route "routeLogin"; the app's route table builds it. */
const loginPage = (showClose: boolean) => routes[RouteNames.login]?.({ isShowClose: showClose }) ?? null;

/** Opens and closes pages; its pushes carry the sign-in guard. */
export class NavigatorUtil {
  /** The app's named routes; `MyApp` sets them once. */
  static setRoutes(table: Record<string, RouteBuilder>): void {
    routes = table;
  }

  static buildRoute(name: string, args?: Record<string, unknown>): ReactNode | undefined {
    return routes[name]?.(args);
  }

  /**
   * Opens a page in a slide route and resolves with the `ResultBean` it was closed with (none
   * without one). Signed out and `needLogin`: the sign-in page opens instead and this resolves at once.
   */
  static async push<T = unknown>(
    page: ReactNode | PageRoute,
    {
      context = globalContext(),
      fullscreenDialog = false,
      needLogin = true,
    }: { context?: NavigatorState | null; fullscreenDialog?: boolean; needLogin?: boolean } = {},
  ): Promise<ResultBean<T> | undefined> {
    if (!context) return undefined;
    if (needLogin && !isSignedIn()) {
      void context.push(loginPage(true), { kind: 'slide' });
      return undefined;
    }
    const route = asRoute(page, fullscreenDialog ? 'fullscreen' : 'slide');
    const value = await context.push(route.element, { kind: route.kind });
    return value instanceof ResultBean ? (value as ResultBean<T>) : undefined;
  }

  /** As `push` with the caller's navigator; resolves with the closing value as it comes. */
  static async pushPage(
    context: NavigatorState | null,
    page: ReactNode,
    { needLogin = true }: { needLogin?: boolean } = {},
  ): Promise<unknown> {
    if (!context) return undefined;
    if (needLogin && !isSignedIn()) {
      void context.push(loginPage(true), { kind: 'slide' });
      return undefined;
    }
    return context.push(page, { kind: 'slide' });
  }

  /** Fetches the sign-in page's code, so that the guard's first push shows it at once. */
  static preloadLogin(): Promise<unknown> | undefined {
    return pageCodeFor(loginPage(true));
  }

  /** Signed in: true. Signed out: opens the sign-in page (with its close button) and gives false. */
  static requireLogin(context: NavigatorState | null = globalContext()): boolean {
    if (isSignedIn()) return true;
    void context?.push(loginPage(true), { kind: 'slide' });
    return false;
  }

  /** Closes the top page with a `ResultBean`. */
  static popPage<T = unknown>(
    result: { resultCode?: ResultCode; data?: T } = {},
    context: NavigatorState | null = globalContext(),
  ): void {
    context?.pop(new ResultBean<T>(result.resultCode, result.data));
  }

  /** Closes the top page without a value, as the back key does. */
  static pop(context: NavigatorState | null = globalContext()): void {
    context?.pop(undefined);
  }

  /** The sign-in page after a sign-out: everything above the home route goes. */
  static startLogin(context: NavigatorState | null = globalContext()): void {
    context?.pushAndRemoveUntil(loginPage(false), (e) => e.name === RouteNames.home, {
      kind: 'standard',
      name: RouteNames.login,
    });
  }

  /** Opens the network disk by name, or the sign-in page when signed out. */
  static async pushByName(): Promise<unknown> {
    const context = globalContext();
    if (!context) return undefined;
    if (!isSignedIn()) {
      void context.push(loginPage(true), { kind: 'slide' });
      return undefined;
    }
    return context.push(NavigatorUtil.buildRoute(RouteNames.disk), { kind: 'slide', name: RouteNames.disk });
  }

  /** Closes pages until the network disk's home page is on top. */
  static popUntil(): void {
    globalContext()?.popUntil((e) => e.name === RouteNames.disk);
  }

  /** After a sign-in: the main frame becomes the only page. */
  static pushAndRemoveUntil(context: NavigatorState | null = globalContext()): void {
    context?.pushAndRemoveUntil(NavigatorUtil.buildRoute(RouteNames.main), () => false, {
      kind: 'standard',
      name: RouteNames.main,
    });
  }
}

function asRoute(page: ReactNode | PageRoute, kind: RouteKind): PageRoute {
  if (page && typeof page === 'object' && 'kind' in page && 'element' in page) return page as PageRoute;
  return { element: page as ReactNode, kind };
}
