import { clock, type TimerHandle } from '../clock';
import type { Navigator } from './navigator';

/** The mark our history entries carry: which navigator wrote them and how deep in the stack they stand. */
interface EntryState {
  navigatorHistory: string;
  depth: number;
}

/** How long a traversal we started may take before the history is taken as it stands. */
const TRAVERSAL_PATIENCE_MS = 1000;

let sessions = 0;
/** One mark per navigator, so that a host mounted again finds the entries it wrote. */
const keys = new WeakMap<Navigator, string>();

function keyOf(navigator: Navigator): string {
  let key = keys.get(navigator);
  if (!key) {
    key = `${clock().now().toString(36)}-${++sessions}`;
    keys.set(navigator, key);
  }
  return key;
}

/**
 * Keeps the browser's history in step with a navigator: above the entry the app was opened
 * with (depth 0) stands one entry per route, so the browser's back button always lands on
 * one of ours and is turned into one back action. Changes made by the app move the history
 * after them (entries pushed, or one `history.go` back over the entries of the routes that
 * left); the `popstate` of such a traversal is ours and pops nothing.
 */
export class HistorySync {
  private readonly key: string;
  private traversing = false;
  private patience: TimerHandle | undefined;
  private attached = false;
  private readonly onChange = () => this.sync();
  private readonly onPopState = () => this.popped();

  constructor(private readonly navigator: Navigator) {
    this.key = keyOf(navigator);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    if (this.depthOf(history.state) < 0) this.mark('replace', 0);
    globalThis.addEventListener('popstate', this.onPopState);
    this.navigator.addListener(this.onChange);
    this.sync();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    globalThis.removeEventListener('popstate', this.onPopState);
    this.navigator.removeListener(this.onChange);
    this.endTraversal();
  }

  private get wanted(): number {
    return this.navigator.routes.length;
  }

  private depthOf(state: unknown): number {
    const s = state as Partial<EntryState> | null;
    return s && s.navigatorHistory === this.key && typeof s.depth === 'number' ? s.depth : -1;
  }

  private mark(how: 'push' | 'replace', depth: number): void {
    const state: EntryState = { navigatorHistory: this.key, depth };
    if (how === 'push') history.pushState(state, '');
    else history.replaceState(state, '');
  }

  /** Moves the history to the stack's depth, unless a traversal of ours is still under way. */
  private sync(): void {
    if (!this.attached || this.traversing) return;
    if (this.navigator.exited) {
      this.detach();
      return;
    }
    let depth = this.depthOf(history.state);
    if (depth < 0) {
      this.mark('replace', 0);
      depth = 0;
    }
    const wanted = this.wanted;
    if (depth < wanted) {
      for (let d = depth + 1; d <= wanted; d++) this.mark('push', d);
    } else if (depth > wanted) {
      this.traversing = true;
      this.patience = clock().setTimeout(() => this.traversalLost(), TRAVERSAL_PATIENCE_MS);
      history.go(wanted - depth);
    }
  }

  private popped(): void {
    if (this.traversing) {
      this.endTraversal();
      this.sync();
      return;
    }
    const depth = this.depthOf(history.state);
    if (depth >= this.wanted) {
      // Forward over entries of routes that have left: back to where the stack is.
      this.sync();
      return;
    }
    if (depth < 0) this.mark('replace', 0);
    void this.navigator.handleBack().finally(() => this.sync());
  }

  /** The traversal never arrived (the browser dropped old entries): relabel the entry we are on. */
  private traversalLost(): void {
    this.patience = undefined;
    this.traversing = false;
    if (!this.attached) return;
    this.mark('replace', this.wanted);
  }

  private endTraversal(): void {
    this.traversing = false;
    if (this.patience !== undefined) clock().clearTimeout(this.patience);
    this.patience = undefined;
  }
}
