/**
 * One load shared by every caller: callers that arrive while it runs wait for the same load, a
 * finished load is kept, and a failed one is forgotten so that the next call starts afresh.
 */
export class SharedLoad<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.pending) {
      const started = this.load();
      this.pending = started;
      started.catch(() => {
        // A later set() may already have replaced this load; keep that one.
        if (this.pending === started) this.pending = undefined;
      });
    }
    return this.pending;
  }

  /** Makes `value` the finished load that later callers receive. */
  set(value: T): void {
    this.pending = Promise.resolve(value);
  }

  reset(): void {
    this.pending = undefined;
  }
}
