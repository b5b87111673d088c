import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

export type ViewModelClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

interface Registration {
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/**
 * The app-wide view models: registered once in their order, each made on its first look-up and kept
 * for the whole run.
 */
export class ViewModelRegistry {
  private readonly entries = new Map<ViewModelClass, Registration>();

  register<T extends ChangeNotifier>(type: ViewModelClass<T>, create: () => T = () => new type()): void {
    if (this.entries.has(type)) throw new Error(`view model registered twice: ${type.name}`);
    this.entries.set(type, { create });
  }

  get<T extends ChangeNotifier>(type: ViewModelClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`view model not registered: ${type.name}`);
    entry.instance ??= entry.create();
    return entry.instance as T;
  }

  has(type: ViewModelClass): boolean {
    return this.entries.has(type);
  }

  /** The registered classes, in registration order. */
  types(): ViewModelClass[] {
    return [...this.entries.keys()];
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.instance?.dispose();
    this.entries.clear();
  }
}

/** The one registry of the running app; `MyApp` fills it. */
export const appViewModels = new ViewModelRegistry();

/** Subscribes a component to a change notifier: it re-renders on every notify. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.getVersion());
  return notifier;
}

/** The app-wide view model of a class, re-rendering the caller on every notify. */
export function useViewModel<T extends ChangeNotifier>(type: ViewModelClass<T>): T {
  return useNotifier(appViewModels.get(type));
}
