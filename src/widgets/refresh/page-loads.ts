/**
 * The page loads of one list. A refresh asks at once; a look for more asked while a page is on its
 * way (the list's end shows while a refreshed list is still empty) waits for that page and answers
 * as it does: asked beside it, it would ask a page out of turn or the same page again, and rows
 * would be listed twice or in the wrong order.
 *
 * A look for more asked before the list's first refresh waits for that refresh in the same way. A
 * list's load-more looks for its end as soon as it is drawn, and an empty list shows its end at
 * once, while the screen asks its first page only after its first frame: a page of "more" asked
 * then would come before the first page.
 */
export class PageLoads<T> {
  private running: Promise<T> | undefined;
  private refreshed = false;
  /** Looks for more asked before the first refresh, answered as it is. */
  private readonly waiting: Array<(first: Promise<T>) => void> = [];

  refresh(load: () => Promise<T>): Promise<T> {
    const run = this.track(load());
    if (!this.refreshed) {
      this.refreshed = true;
      for (const answer of this.waiting.splice(0)) answer(run);
    }
    return run;
  }

  more(load: () => Promise<T>): Promise<T> {
    if (!this.refreshed) return new Promise<T>((answer) => this.waiting.push(answer));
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
