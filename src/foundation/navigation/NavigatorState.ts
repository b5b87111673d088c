import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { noteUserActivity } from '../utils/firstScreen';
import { pageCodeFor } from './lazyPage';
import type { NavigatorObserver } from './RouteObserver';

/**
 * slide: slides in from the right and covers the page below;
 * fullscreen: slides up, covers the page below;
 * standard: the plain page route;
 * fade: does not cover, dims what lies beneath and fades in (photo preview);
 * dialog: does not cover; a dialog that takes part in back handling.
 */
export type RouteKind = 'slide' | 'fullscreen' | 'standard' | 'fade' | 'dialog';

export interface RouteEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly kind: RouteKind;
  /** The named route it was opened as, if any ("/" for the home route). */
  readonly name?: string;
  /** False for alerts that the back key must not close. */
  readonly popOnBack: boolean;
  readonly resolve: (value: unknown) => void;
}

export interface PushOptions {
  kind?: RouteKind;
  name?: string;
  popOnBack?: boolean;
}

export const isOpaque = (kind: RouteKind): boolean => kind !== 'fade' && kind !== 'dialog';

let nextKey = 1;

/** The app's one page stack. Lower pages stay mounted, so their state survives. */
export class NavigatorState extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  private backInterceptors = new Map<number, () => boolean>();

  constructor(
    home?: ReactNode,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super();
    if (home !== undefined) this.stack.push(this.entry(home, { kind: 'standard', name: '/' }, () => {}));
  }

  private entry(element: ReactNode, opts: PushOptions, resolve: (v: unknown) => void): RouteEntry {
    return {
      key: nextKey++,
      element,
      kind: opts.kind ?? 'slide',
      name: opts.name,
      popOnBack: opts.popOnBack ?? true,
      resolve,
    };
  }

  /** Renders the new stack and tells the observers what changed. */
  private changed(before: readonly RouteEntry[]): void {
    // a new screen is read and tapped next: code loaded ahead keeps clear of that tap too
    noteUserActivity();
    this.notifyListeners();
    for (const o of this.observers) o.didChangeStack(before, this.stack);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a page lies over the entry `key`: an entry above it that covers what is below. */
  isCovered(key: number): boolean {
    const at = this.stack.findIndex((e) => e.key === key);
    return at >= 0 && this.stack.slice(at + 1).some((e) => isOpaque(e.kind));
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Opens a page; resolves with the value it is closed with (undefined without one). A page whose
   * code has not arrived yet opens once it has, so it never shows a loading flash.
   */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const code = pageCodeFor(element);
    if (code) return code.then(() => this.pushNow<T>(element, opts));
    return this.pushNow<T>(element, opts);
  }

  private pushNow<T>(element: ReactNode, opts: PushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const before = this.stack;
      this.stack = [...this.stack, this.entry(element, opts, resolve as (v: unknown) => void)];
      this.changed(before);
    });
  }

  /** Closes the top page with a value. The last page is never removed. */
  pop(value?: unknown): boolean {
    if (!this.canPop) return false;
    const before = this.stack;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed(before);
    top.resolve(value);
    return true;
  }

  /** Closes a given page, wherever it is; for dialogs that close themselves. */
  remove(key: number, value?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0 || this.stack.length <= 1) return false;
    const before = this.stack;
    const removed = before[index];
    this.stack = before.filter((_, i) => i !== index);
    this.changed(before);
    removed.resolve(value);
    return true;
  }

  /** Lets a page take the back key for itself while it is on top (true from the handler: handled). */
  setBackInterceptor(key: number, handler: (() => boolean) | undefined): void {
    if (handler) this.backInterceptors.set(key, handler);
    else this.backInterceptors.delete(key);
  }

  /** The back key or gesture: closes the top page unless it refuses. */
  popByBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.canPop && !top.popOnBack) return true; // swallowed: an alert stays up
    // the first page may take the key too (a tab that walks a tree climbs before the app leaves)
    if (this.backInterceptors.get(top.key)?.()) return true;
    if (!this.canPop) return false;
    return this.pop(undefined);
  }

  /** Closes pages until `keep` holds for the top one. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    const before = this.stack;
    let cut = before.length;
    while (cut > 1 && !keep(before[cut - 1])) cut--;
    const removed = before.slice(cut).reverse();
    if (removed.length === 0) return;
    this.stack = before.slice(0, cut);
    this.changed(before);
    for (const e of removed) e.resolve(undefined);
  }

  /** Opens a page and removes every page below it for which `keep` is false. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (entry: RouteEntry) => boolean,
    opts: PushOptions = {},
  ): Promise<T | undefined> {
    const code = pageCodeFor(element);
    if (code) return code.then(() => this.replaceNow<T>(element, keep, opts));
    return this.replaceNow<T>(element, keep, opts);
  }

  private replaceNow<T>(
    element: ReactNode,
    keep: (entry: RouteEntry) => boolean,
    opts: PushOptions,
  ): Promise<T | undefined> {
    let removed: RouteEntry[] = [];
    let cut = this.stack.length;
    while (cut > 0 && !keep(this.stack[cut - 1])) cut--;
    removed = this.stack.slice(cut);
    return new Promise<T | undefined>((resolve) => {
      const before = this.stack;
      this.stack = [...this.stack.slice(0, cut), this.entry(element, opts, resolve as (v: unknown) => void)];
      this.changed(before);
      for (const e of removed) e.resolve(undefined);
    });
  }

  hasNamed(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }
}
