import { createContext, startTransition } from 'react';
import { idleMoment } from '../utils/firstScreen';

/**
 * Holds back the redraws of a page that another page covers. A change of what it shows (an answer
 * that arrived under the page on top) is drawn at the next idle moment, or once the page is shown
 * again, after the frame that uncovers it; both in a transition, which yields to a tap. So the
 * task that brings an answer does not also draw it unseen, and a pop's frame draws nothing more.
 */
export class DrawGate {
  private held = false;
  private readonly waiting = new Set<() => void>();
  private idleAsked = false;
  private readonly watchers = new Set<(held: boolean) => void>();

  get isHeld(): boolean {
    return this.held;
  }

  /** Told each time the page is covered (true) or shown again (false); returns the stop. */
  watch(watcher: (held: boolean) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** A change: `now` draws it at once while the page shows; held, `later` draws it afterwards. */
  changed(now: () => void, later: () => void): void {
    if (!this.held) {
      now();
      return;
    }
    this.waiting.add(later);
    if (this.idleAsked) return;
    this.idleAsked = true;
    void idleMoment(5000, 200).then(() => {
      this.idleAsked = false;
      this.drawWaiting();
    });
  }

  /** Covered (true) or shown again (false): what waited is drawn then. */
  hold(held: boolean): void {
    const changed = this.held !== held;
    this.held = held;
    if (changed) for (const watcher of this.watchers) watcher(held);
    if (!held) this.drawWaiting();
  }

  private drawWaiting(): void {
    if (this.waiting.size === 0) return;
    const draws = [...this.waiting];
    this.waiting.clear();
    startTransition(() => {
      for (const draw of draws) draw();
    });
  }
}

/** The gate of the page a component is drawn in (none outside a page of the navigator). */
export const DrawGateContext = createContext<DrawGate | null>(null);
