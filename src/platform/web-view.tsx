/**
 * The platform web view: a frame that shows a web page inside the app, with
 * named JavaScript channels through which the page posts text messages to the
 * app and receives the app's answers.
 *
 * In the browser the web view is a sandboxed iframe. The page and the app talk
 * through `postMessage`: the page posts `{channel, message}` with its text to
 * its parent, and the app posts `{channel, message}` with its answer back to
 * the frame, addressed to the origin that asked. Messages are taken only from
 * the frame's own top document; which origins are served is the caller's
 * decision, so every message comes with the origin it was posted from.
 *
 * The frame may run scripts (the channels need them) and keeps the page's own
 * origin (without it every sender would be the opaque "null" and no page could
 * be told apart); forms, pop-ups, modal dialogs, downloads and navigating the
 * app itself stay forbidden. A page of the app's own origin could reach the
 * app directly, whatever the sandbox says: only the operator's own pages
 * belong there.
 *
 * Pages of the app's origin are watched closely: their navigations to another
 * document pass the navigation filter and are made in place, so the web view
 * keeps its own history and never adds entries to the app's (the app's back
 * button belongs to its navigator). A page of another origin is opaque: its
 * own navigations are seen only when they have loaded, and its title reads "".
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface WebViewController {
  /** The address of the document shown, as far as the app can know it. */
  currentUrl(): string;
  /** Loads the address in place of the document shown. Only web addresses are loaded. */
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  /** One step back in the web view's history; nothing when there is none. */
  goBack(): Promise<void>;
  /** The loaded document's title; "" when it has none or cannot be read. */
  getTitle(): Promise<string>;
  /** Posts a message on a channel to the document shown, only if it is of `targetOrigin`. */
  postMessage(channel: string, message: unknown, targetOrigin: string): void;
}

export interface JavaScriptChannel {
  name: string;
  /** A text the page posted on the channel, with the origin of the document that posted it. */
  onMessageReceived(text: string, origin: string): void;
}

export interface PlatformWebViewProps {
  /** The first address; a web address (http or https), resolved against the app's own. */
  initialUrl: string;
  javaScriptChannels?: readonly JavaScriptChannel[];
  onWebViewCreated?(controller: WebViewController): void;
  /** Asked before a page of the app's origin leaves for another document; false keeps the page. */
  navigationDelegate?(url: string): boolean;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Load progress, 0 to 100. The browser tells only the start and the end. */
  onProgress?(percent: number): void;
  className?: string;
  /** What assistive technology calls the frame. */
  title?: string;
}

/** What the frame may do: run scripts and keep its origin, nothing more. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The address resolved against the app's, when it is a web address; none otherwise. */
export function webAddress(url: string): string | undefined {
  if (url.trim().length === 0) return undefined;
  try {
    const resolved = new URL(url, globalThis.document?.baseURI);
    return WEB_SCHEMES.has(resolved.protocol) ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

function refuse(url: string): void {
  console.warn(`web view: refused to load an address that is not a web address (${url.slice(0, 40)})`);
}

interface ChannelPost {
  channel: string;
  message: unknown;
}

function isChannelPost(data: unknown): data is ChannelPost {
  return typeof data === 'object' && data !== null && typeof (data as ChannelPost).channel === 'string';
}

class FrameController implements WebViewController {
  frame: HTMLIFrameElement | null = null;
  props: PlatformWebViewProps;
  /** The addresses of the documents the web view went through, the shown one last. */
  private readonly history: string[] = [];
  /** Set while the app itself navigates the frame, so that the frame's navigation watch lets it pass. */
  private navigating = false;
  private announced = false;
  private watched: Navigation | undefined;
  private readonly onNavigate = (event: NavigateEvent) => this.navigate(event);

  constructor(
    props: PlatformWebViewProps,
    private readonly first: string | undefined,
  ) {
    this.props = props;
    if (first) this.history.push(first);
  }

  /** The controller and the start of the first document, told once however often the view mounts. */
  announce(): void {
    if (this.announced) return;
    this.announced = true;
    this.props.onWebViewCreated?.(this);
    if (!this.first) return;
    this.props.onPageStarted?.(this.first);
    this.props.onProgress?.(0);
  }

  /** The frame's document when it is of the app's origin; none otherwise. */
  private ownDocument(): Document | undefined {
    try {
      const doc = this.frame?.contentDocument ?? undefined;
      // Reading the address fails for a document of another origin.
      void doc?.location.href;
      return doc;
    } catch {
      return undefined;
    }
  }

  currentUrl(): string {
    const href = this.ownDocument()?.location.href;
    return href && href !== 'about:blank' ? href : (this.history[this.history.length - 1] ?? '');
  }

  loadUrl(url: string): void {
    const address = webAddress(url);
    if (!address) {
      refuse(url);
      return;
    }
    if (this.history.length === 0) this.history.push(address);
    else this.history[this.history.length - 1] = address;
    this.go(address);
  }

  async canGoBack(): Promise<boolean> {
    return this.ownDocument()?.defaultView?.navigation?.canGoBack === true || this.history.length > 1;
  }

  async goBack(): Promise<void> {
    const navigation = this.ownDocument()?.defaultView?.navigation;
    if (navigation?.canGoBack) {
      // Steps within the page (its hash or pushed states), which the page's own routing handles.
      void navigation.back().finished?.catch(() => {});
      return;
    }
    if (this.history.length < 2) return;
    this.history.pop();
    this.go(this.history[this.history.length - 1]);
  }

  async getTitle(): Promise<string> {
    return this.ownDocument()?.title ?? '';
  }

  postMessage(channel: string, message: unknown, targetOrigin: string): void {
    const target = this.frame?.contentWindow;
    if (!target) return;
    try {
      target.postMessage({ channel, message } satisfies ChannelPost, targetOrigin);
    } catch {
      console.warn(`web view: no answer can be addressed to the origin "${targetOrigin}"`);
    }
  }

  /** Replaces the frame's document, so that the app's history gains no entry. */
  private go(address: string): void {
    const target = this.frame?.contentWindow;
    if (!target) return;
    this.props.onPageStarted?.(address);
    this.props.onProgress?.(0);
    this.navigating = true;
    try {
      target.location.replace(address);
    } finally {
      this.navigating = false;
    }
  }

  /** A page of the app's origin leaves for another document. */
  private navigate(event: NavigateEvent): void {
    if (this.navigating || !event.cancelable || event.destination.sameDocument) return;
    // Forms and downloads are the sandbox's to refuse.
    if (event.formData || event.downloadRequest !== null) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    event.preventDefault();
    const delegate = this.props.navigationDelegate;
    if (delegate && !delegate(url)) return;
    if (event.navigationType === 'push') this.history.push(url);
    else this.history[Math.max(0, this.history.length - 1)] = url;
    this.go(url);
  }

  /** The frame finished loading a document. */
  loaded(): void {
    this.watched?.removeEventListener('navigate', this.onNavigate);
    this.watched = undefined;
    const doc = this.ownDocument();
    if (doc?.location.href === 'about:blank') return;
    this.watched = doc?.defaultView?.navigation ?? undefined;
    this.watched?.addEventListener('navigate', this.onNavigate);
    const url = this.currentUrl();
    this.props.onProgress?.(100);
    this.props.onPageFinished?.(url);
  }

  /** A message arrived at the app's window. */
  received(event: MessageEvent): void {
    const source = this.frame?.contentWindow;
    if (!source || event.source !== source || !isChannelPost(event.data)) return;
    const { channel, message } = event.data;
    if (typeof message !== 'string') return;
    this.props.javaScriptChannels?.find((c) => c.name === channel)?.onMessageReceived(message, event.origin);
  }

  detach(): void {
    this.watched?.removeEventListener('navigate', this.onNavigate);
    this.watched = undefined;
  }
}

/** The web view: fills its container; the controller reaches the host through `onWebViewCreated`. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [first] = useState(() => {
    const address = webAddress(props.initialUrl);
    if (!address && props.initialUrl.trim().length > 0) refuse(props.initialUrl);
    return address;
  });
  const [controller] = useState(() => new FrameController(props, first));

  useLayoutEffect(() => {
    controller.props = props;
  });

  useEffect(() => {
    controller.frame = frameRef.current;
    const onMessage = (event: MessageEvent) => controller.received(event);
    globalThis.addEventListener('message', onMessage);
    controller.announce();
    return () => {
      globalThis.removeEventListener('message', onMessage);
      controller.detach();
    };
  }, [controller]);

  return (
    <iframe
      ref={frameRef}
      className={props.className}
      title={props.title ?? ''}
      src={first}
      sandbox={WEB_VIEW_SANDBOX}
      allow="autoplay 'none'"
      onLoad={() => controller.loaded()}
    />
  );
}
