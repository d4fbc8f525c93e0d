/**
 * Pages by key. Each page folder's `index.ts` registers its page's loader, so that any helper
 * can open a page by its key without importing it, and the page's code loads only when opened.
 */
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { NETWORK_FAILED } from '../../easy_api/easy-api-error';
import { reportUncaught } from '../../platform/errors';
import { type NavContext, useNavContext } from '../../platform/navigator';
import type { PopUps } from './page-keys';
import { TesselLoading } from './tessel-loading';

/** What a page loader answers: the page's module with the page as its default export, or the page itself. */
// biome-ignore lint/suspicious/noExplicitAny: pages take props of every shape; the pusher hands them over as given
type AnyPage = ComponentType<any>;
export type PageLoader = () => Promise<{ default: AnyPage } | AnyPage>;

const pages = new Map<string, LazyExoticComponent<AnyPage>>();
const loaders = new Map<string, () => Promise<{ default: AnyPage }>>();
/**
 * Pages readied to be drawn at once (`preloadPage`'s `drawAtOnce`) whose code has come, drawn as
 * they are: a lazy page suspends on its first draw even when its code is already there, and the screen
 * then waits a good part of a second before it is revealed. Other pages keep their first draw's load,
 * which also puts their first render in a task of its own, apart from the tap that opened them.
 */
const loadedPages = new Map<string, AnyPage>();

/** A page's code did not come (the shopper is offline): not a fault of the page. */
class PageCodeFailed extends Error {
  constructor(key: string, cause: unknown) {
    super(`页面${key}的代码加载失败`, { cause });
  }
}

function isModule(loaded: { default: AnyPage } | AnyPage): loaded is { default: AnyPage } {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded;
}

/** Registers the page opened under `key`; a later registration of the same key replaces it. */
export function registerPage(key: string, load: PageLoader): void {
  let loading: Promise<{ default: AnyPage }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (loaded) => (isModule(loaded) ? loaded : { default: loaded }),
      (error: unknown) => {
        // A failed load leaves the next opening of the page to load it again: the page drawn
        // keeps its failure, so the next one is drawn through a loader of its own.
        loading = undefined;
        if (loaders.get(key) === loadOnce) pages.set(key, lazy(loadOnce));
        throw new PageCodeFailed(key, error);
      },
    );
    return loading;
  };
  loaders.set(key, loadOnce);
  loadedPages.delete(key);
  pages.set(key, lazy(loadOnce));
}

/**
 * Starts loading the code of the page registered under `key`, ahead of its first draw: its
 * module preloading then runs apart from the tap that shows it. A failure is left to that draw.
 * With `drawAtOnce`, a first draw after the code has come draws the page as it is.
 */
export function preloadPage(key: string, options: { drawAtOnce?: boolean } = {}): void {
  const load = loaders.get(key);
  load?.().then(
    (module) => {
      // Only while this registration stands: a later one of the key brings its own page.
      if (options.drawAtOnce && loaders.get(key) === load) loadedPages.set(key, module.default);
    },
    () => {},
  );
}

export function isPageRegistered(key: string): boolean {
  return pages.has(key);
}

/**
 * The view of the page registered under `key`, loaded on first draw; absent for a key nobody registered.
 * A page drawn in place rather than as a route of its own (a tab) gives `onCodeFailed`: when its code
 * does not come it is told so and left where it is, to show that as it sees fit.
 */
export function registeredPageView(
  key: string,
  props: object = {},
  onCodeFailed?: () => void,
): ReactNode | undefined {
  const Page = pages.get(key);
  if (!Page) return undefined;
  return <RegisteredPage pageKey={key} page={Page} props={props} onCodeFailed={onCodeFailed} />;
}

const popUps = new Map<keyof PopUps, PopUps[keyof PopUps]>();

/** Registers the opener of the pop-up shown under `key`; a later registration of the same key replaces it. */
export function registerPopUp<K extends keyof PopUps>(key: K, open: PopUps[K]): void {
  popUps.set(key, open);
}

/**
 * Opens the pop-up registered under `key` and answers what it answers. A key nobody registered is
 * reported and shows nothing, as a page pushed by such a key does: the answer is then undefined.
 */
export function openPopUp<K extends keyof PopUps>(
  key: K,
  ...args: Parameters<PopUps[K]>
): ReturnType<PopUps[K]> | Promise<undefined> {
  const open = popUps.get(key) as ((...a: Parameters<PopUps[K]>) => ReturnType<PopUps[K]>) | undefined;
  if (open) return open(...args);
  reportUncaught(new Error(`No pop-up is registered under the key "${key}"`));
  return Promise.resolve(undefined);
}

/** Tests: forget every registration. */
export function resetPageRegistryForTests(): void {
  pages.clear();
  loaders.clear();
  loadedPages.clear();
  popUps.clear();
}

function RegisteredPage({
  pageKey,
  page,
  props,
  onCodeFailed,
}: {
  pageKey: string;
  page: AnyPage;
  props: object;
  onCodeFailed?: () => void;
}) {
  const context = useNavContext();
  // Chosen once: the same page drawn first through its loader and then as it is would be made again.
  const [Page] = useState(() => loadedPages.get(pageKey) ?? page);
  return (
    <PageFailure context={context} onCodeFailed={onCodeFailed}>
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    </PageFailure>
  );
}

/**
 * A page whose code failed to load (the shopper went offline) or that failed to draw: the
 * failure is reported and the page's route leaves, so the shopper is back where they were
 * instead of before an empty screen. Code that did not come is told as a network failure; the
 * next opening loads it again. A page drawn in place whose code did not come stays, and its holder
 * is told.
 */
class PageFailure extends Component<
  { context: NavContext; onCodeFailed?: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const codeFailed = error instanceof PageCodeFailed;
    // The monitor hears what failed: the load's own error for code that did not come.
    reportUncaught(codeFailed ? error.cause : error);
    const { context, onCodeFailed } = this.props;
    // Drawn in place, the page has no route of its own to leave: its holder shows what failed.
    if (codeFailed && onCodeFailed) {
      onCodeFailed();
      return;
    }
    if (codeFailed) TesselLoading.showToast(NETWORK_FAILED);
    const { navigator, route } = context;
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
