/** Many listeners, no replay: each value goes to whoever listens at that moment. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(fn: (value: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  add(value: T): void {
    for (const fn of [...this.listeners]) fn(value);
  }
}
