/**
 * The page loads of one list. A refresh asks at once; a look for more asked while a page is on its
 * way (the list's end shows while a refreshed list is still empty) waits for that page and answers
 * as it does: asked beside it, it would ask a page out of turn or the same page again, and rows
 * would be listed twice or in the wrong order.
 */
export class PageLoads<T> {
  private running: Promise<T> | undefined;

  refresh(load: () => Promise<T>): Promise<T> {
    return this.track(load());
  }

  more(load: () => Promise<T>): Promise<T> {
    return this.running ?? this.track(load());
  }

  /** A refresh or a look for more, as `isRefresh` says. */
  run(isRefresh: boolean, load: () => Promise<T>): Promise<T> {
    return isRefresh ? this.refresh(load) : this.more(load);
  }

  private track(run: Promise<T>): Promise<T> {
    this.running = run;
    const settle = () => {
      if (this.running === run) this.running = undefined;
    };
    run.then(settle, settle);
    return run;
  }
}
