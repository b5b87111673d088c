import { useCallback, useContext, useReducer, useRef, useSyncExternalStore } from 'react';
import { sessionEvents } from '../session/sessionHooks';
import type { ChangeNotifier } from './ChangeNotifier';
import { DrawGateContext } from './drawGate';

/**
 * A view-model class; `create` makes its app-wide instance where `new` with no arguments will not.
 * `holdsNothingPerUser` declares that the instance keeps nothing of the signed-in user, so it
 * survives a sign-out; every other view model is dropped then and made afresh on its next look-up.
 */
export type ViewModelClass<T extends ChangeNotifier = ChangeNotifier> = (new (
  ...args: any[]
) => T) & {
  create?: () => T;
  readonly holdsNothingPerUser?: boolean;
};

/** Loads the module that exports a view-model class under the name it was registered with. */
export type ViewModelLoader = () => Promise<object>;

interface Slot {
  name: string;
  type?: ViewModelClass;
  load?: ViewModelLoader;
  loading?: Promise<ViewModelClass>;
}

/**
 * The app-wide view models: registered once in their order, each made on its first look-up and kept
 * until the user signs out (or for the whole run, when it holds nothing per user). A class registered by name and loader stays out of the entry: it arrives with
 * the first screen that imports it (a look-up by class then finds it) or when `load` asks for it.
 */
export class ViewModelRegistry {
  private readonly slots: Slot[] = [];
  private readonly byName = new Map<string, Slot>();
  private readonly byType = new Map<ViewModelClass, Slot>();
  private readonly instances = new Map<ViewModelClass, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: ViewModelClass<T>): void;
  register(name: string, load: ViewModelLoader): void;
  register(typeOrName: ViewModelClass | string, load?: ViewModelLoader): void {
    const slot: Slot =
      typeof typeOrName === 'string'
        ? { name: typeOrName, load }
        : { name: typeOrName.name, type: typeOrName };
    if (this.byName.has(slot.name) || (slot.type && this.byType.has(slot.type)))
      throw new Error(`view model registered twice: ${slot.name}`);
    this.slots.push(slot);
    this.byName.set(slot.name, slot);
    if (slot.type) this.byType.set(slot.type, slot);
  }

  /** Some class is still to arrive, so a class not yet seen may be one of them. */
  private get pending(): boolean {
    return this.slots.some((s) => !s.type);
  }

  get<T extends ChangeNotifier>(type: ViewModelClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      if (!this.byType.has(type) && !this.pending) throw new Error(`view model not registered: ${type.name}`);
      instance = type.create?.() ?? new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  has(type: ViewModelClass): boolean {
    return this.byType.has(type) || this.instances.has(type) || this.pending;
  }

  /** The instance registered under `name`, loading its class first if need be. */
  async load<T extends ChangeNotifier = ChangeNotifier>(name: string): Promise<T> {
    const slot = this.byName.get(name);
    if (!slot) throw new Error(`view model not registered: ${name}`);
    return this.get((await this.resolve(slot)) as ViewModelClass<T>);
  }

  private resolve(slot: Slot): Promise<ViewModelClass> {
    if (slot.type) return Promise.resolve(slot.type);
    slot.loading ??= slot.load!().then(
      (module) => {
        const type = (module as Record<string, unknown>)[slot.name] as ViewModelClass | undefined;
        if (typeof type !== 'function') throw new Error(`module exports no ${slot.name}`);
        slot.type = type;
        this.byType.set(type, slot);
        return type;
      },
      (e) => {
        slot.loading = undefined; // a failed chunk load may be tried again
        throw e;
      },
    );
    return slot.loading;
  }

  /** Loads every registered class (tests; nothing in the app needs all of them). */
  async loadAll(): Promise<void> {
    await Promise.all(this.slots.map((s) => this.resolve(s)));
  }

  /** The registered names, in registration order. */
  names(): string[] {
    return this.slots.map((s) => s.name);
  }

  /** The classes that have arrived, in registration order. */
  types(): ViewModelClass[] {
    return this.slots.flatMap((s) => (s.type ? [s.type] : []));
  }

  /**
   * The user signed out: every view model that may hold something of theirs (forms, drafts, picks,
   * rows, records) is disposed, so nothing of it reaches the next user; the next look-up makes a
   * fresh one. The pages of the signed-out user are not rebuilt (they would ask the server without
   * a session); the sign-in replaces them with a new frame, which looks the fresh ones up.
   */
  resetUserData(): void {
    for (const [type, instance] of [...this.instances]) {
      if (type.holdsNothingPerUser) continue;
      this.instances.delete(type);
      instance.dispose();
    }
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
    this.slots.length = 0;
    this.byName.clear();
    this.byType.clear();
  }
}

/** The one registry of the running app; `MyApp` fills it. */
export const appViewModels = new ViewModelRegistry();
sessionEvents.on('signedOut', () => appViewModels.resetUserData());

/**
 * A listener of `notifier` for `useSyncExternalStore`: inside a covered page, the page's gate decides
 * when a change is drawn (`redraw`, in a transition) instead of the store's own sync re-render.
 */
function useGatedSubscribe(notifier: ChangeNotifier, redraw: () => void) {
  const gate = useContext(DrawGateContext);
  return useCallback(
    (onChange: () => void) => notifier.addListener(gate ? () => gate.changed(onChange, redraw) : onChange),
    [notifier, gate, redraw],
  );
}

/** Subscribes a component to a change notifier: it re-renders on every notify. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, redraw] = useReducer(bump, 0);
  useSyncExternalStore(useGatedSubscribe(notifier, redraw), () => notifier.getVersion());
  return notifier;
}

/**
 * One value a change notifier holds: the caller re-renders only when that value changes, not on
 * every notify (a tab that shows one list of a shared view model is not redrawn, behind the page
 * on screen, each time another page loads something into it).
 */
export function useNotifierValue<T extends ChangeNotifier, V>(notifier: T, select: (notifier: T) => V): V {
  // what was drawn, and how it was read: a held change redraws only if that value changed
  const drawn = useRef<{ value: V; select: (notifier: T) => V }>(null);
  const [, force] = useReducer(bump, 0);
  const redraw = useCallback(() => {
    const last = drawn.current;
    if (!last || !Object.is(last.value, last.select(notifier))) force();
  }, [notifier]);
  const value = useSyncExternalStore(useGatedSubscribe(notifier, redraw), () => select(notifier));
  drawn.current = { value, select };
  return value;
}

const bump = (n: number) => n + 1;

/** The app-wide view model of a class, re-rendering the caller on every notify. */
export function useViewModel<T extends ChangeNotifier>(type: ViewModelClass<T>): T {
  return useNotifier(appViewModels.get(type));
}
