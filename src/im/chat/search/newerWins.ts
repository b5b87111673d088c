/**
 * Searches overlap while the user types; each run asks for a ticket when it starts and may show its
 * results only when no newer run has shown its own, so a slow older answer never replaces a newer one.
 */
export class NewerWins {
  private started = 0;
  private shown = 0;
  private closed = false;

  start(): number {
    return ++this.started;
  }

  /** Whether the run may show its results now; once it does, every older run may not. */
  mayShow(run: number): boolean {
    if (this.closed || run <= this.shown) return false;
    this.shown = run;
    return true;
  }

  /** The page is shown (again): its runs may show. */
  open(): void {
    this.closed = false;
  }

  /** The page is gone: nothing shows any more, not even a run that is still under way. */
  close(): void {
    this.closed = true;
  }
}
