/**
 * A broadcast bus that delivers each event after the firing code has gone on (a later task), in
 * firing order, to the listeners there were when it was fired; an event nobody listens to is lost.
 */
export class AsyncBus<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Listens until the returned function is called. */
  on(listener: (event: T) => void): () => void {
    const own = (e: T) => listener(e);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  fire(event: T): void {
    if (this.listeners.size === 0) return;
    const now = [...this.listeners];
    setTimeout(() => {
      for (const l of now) l(event);
    }, 0);
  }

  /** Drops every listener: later events are lost. */
  clear(): void {
    this.listeners.clear();
  }
}
