// The surface of the platform layer: our stand-in for the hybrid runtime. Screens are written
// against these types and never touch `window`, `localStorage` or `fetch` directly.
// Nothing here knows about air quality.

/** Placement of a page view inside its parent (CSS lengths such as "0px", "100%", "50px"). */
export interface ViewStyle {
  top?: string;
  bottom?: string;
  left?: string;
  width?: string;
  height?: string;
  /** Extra class names for the view's root. */
  className?: string;
}

export type ViewParams = Readonly<Record<string, string | undefined>>;

/** End-of-drag report of the paired horizontal drag. */
export interface DragEvent {
  type: 'start' | 'move' | 'end';
  /** true when the drag completed the switch */
  result: boolean;
  direction: 'left' | 'right';
  /** the dragged view (the one that went out on a completed drag) */
  targetId: string;
  /** the view that followed (the one that came in on a completed drag) */
  otherId: string;
}

export interface PullToRefreshOptions {
  /** indicator colour, e.g. "#2BD009" */
  color: string;
  /** indicator height in px */
  height: number;
  /** pull range in px */
  range: number;
  /** start offset in px */
  offset: number;
  /** called on release past the threshold */
  onRefresh: () => void;
}

export interface PullToRefreshHandle {
  /** Ends the refresh indicator. */
  end(): void;
  /** Unbinds the gesture and removes the indicator (also done when the view closes). */
  dispose(): void;
}

export type Disposer = () => void;

/**
 * One page view: its own root element, page object, entry operations and event listeners.
 * Element look-ups go through `$`/`$$`, scoped to the root (two views may hold the same ids).
 */
export interface PageView {
  readonly id: string;
  readonly path: string;
  readonly root: HTMLElement;
  readonly params: ViewParams;
  /** the view that opened this one (absent for the first view) */
  readonly opener: PageView | undefined;
  /** the view this one is appended to as a child (absent for top-level views) */
  readonly parent: PageView | undefined;
  /** the screen's page object, set by the screen when it mounts */
  page: unknown;
  /** true once the screen's `mount` has finished */
  readonly mounted: boolean;
  /** settles when the screen has mounted (also when mounting failed) */
  readonly ready: Promise<void>;
  /** true once the view has been closed */
  readonly closed: boolean;

  $<E extends Element = HTMLElement>(selector: string): E | null;
  $$<E extends Element = HTMLElement>(selector: string): E[];

  /** Registers a named entry operation that other views can run with `host.runEntry`. */
  defineEntry(name: string, fn: (...args: unknown[]) => void): void;
  /** Listens for a named event fired by a view that this view opened. */
  onEvent(name: string, fn: (detail: Record<string, unknown>) => void): void;
  /** Delivers a named event to the opener, on a later task. */
  fireToOpener(name: string, detail: Record<string, unknown>): void;

  /** Runs `fn` when the view closes: unbinding listeners, timers, charts, maps. */
  onDispose(fn: Disposer): void;
  /** addEventListener that the host removes when the view closes. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (ev: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  /** setTimeout/setInterval that the host clears when the view closes. */
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  /** Clears a timer made by `setTimeout` or `setInterval` of this view. */
  clearTimer(id: number): void;

  /** Opens a screen on top with this view as its opener (the view its events go to). */
  open(path: string, options?: OpenOptions): Promise<PageView>;

  /** Takes the back key over while this view is in front; `null` gives it back. */
  overrideBack(handler: (() => void) | null): void;
  setSwipeBack(enabled: boolean): void;

  readonly visible: boolean;
  /**
   * Called with true/false when the view comes into sight or goes out of it: shown or hidden, its
   * parent shown or hidden, or its top-level view covered by a full-screen view that slid into
   * place (and uncovered as that one starts to slide out).
   */
  onVisibility(fn: (visible: boolean) => void): void;
}

/** What a screen module default-exports. The file lives at app/src/<path>.ts. */
export interface Screen {
  /** Scoping class put on the view's root; the screen's CSS is written under it. */
  readonly className: string;
  /** Builds the page into `view.root` and creates its page object. May be async. */
  mount(view: PageView): void | Promise<void>;
  /** Optional extra teardown; disposers registered on the view run anyway. */
  unmount?(view: PageView): void;
  /** Page paths the screen creates as soon as it mounts: preloading the screen loads them too. */
  readonly opens?: readonly string[];
}

export interface OpenOptions {
  /** page view id; defaults to the path */
  id?: string;
  params?: ViewParams;
  style?: ViewStyle;
  /** slide-in animation; default true for pushed screens */
  animate?: boolean;
  /** waiting dialog text shown until the screen has mounted */
  waiting?: string;
  /** the view that receives `fireToOpener` events; default: the view in front */
  opener?: PageView;
}

export interface CreateOptions extends OpenOptions {
  /** appends the new view into this one at once, before its screen mounts */
  parent?: PageView;
}

/**
 * The page-view host. A view can be found by its id as soon as `open`/`create` has been called;
 * the returned promise settles once its screen has mounted. Create sibling views first and await
 * them together when their screens look each other up while mounting.
 */
export interface Host {
  /** Creates (or shows again, when the id exists) a top-level view on top of the others. */
  open(path: string, options?: OpenOptions): Promise<PageView>;
  /** Creates a view without showing it (a view created with `parent` is shown inside it). */
  create(path: string, options?: CreateOptions): Promise<PageView>;
  /**
   * Loads the code of a screen, and of the screens it opens at once, without creating a view, so
   * that opening it later waits for nothing. Never fails.
   */
  preload(path: string): Promise<void>;
  /** Appends `child` into `parent` as a child view, placed by the child's style, and shows it. */
  append(parent: PageView, child: PageView): void;
  show(view: PageView | string): void;
  hide(view: PageView | string): void;
  close(view: PageView | string): void;
  find(id: string): PageView | undefined;
  /** Top-level views from bottom to top. */
  readonly stack: readonly PageView[];
  /** The top-level view in front (the top visible one). */
  front(): PageView | undefined;
  /** Runs an entry operation in another view on a later task (never synchronously). */
  runEntry(viewId: string, name: string, ...args: unknown[]): void;
  /**
   * Binds the paired horizontal drag: dragging `view` moves it with the finger and `other`
   * follows on the side the finger reveals. Both directions; `onEnd` gets the report.
   */
  bindDragPair(view: PageView, other: PageView, onEnd: (e: DragEvent) => void): Disposer;
  /** Pull-to-refresh on a scroll container of a view. `end()` ends the indicator. */
  pullToRefresh(view: PageView, scroller: HTMLElement, options: PullToRefreshOptions): PullToRefreshHandle;
  /** Back key as the device would deliver it (browser back and Escape call this). */
  back(): void;
  /** Closes every view (used when the app quits). */
  closeAll(): void;
}

export interface WaitingHandle {
  close(): void;
}

export interface ConfirmOptions {
  message: string;
  title?: string;
  /** buttons in order, e.g. ["是", "否"] */
  buttons: string[];
}

export interface AlertOptions {
  message: string;
  title?: string;
  /** label of the one button (default "确定") */
  button?: string;
}

export interface ToastOptions {
  /** how long the toast stays (default 2000 ms) */
  durationMs?: number;
}

export interface Dialogs {
  showWaiting(text?: string): WaitingHandle;
  /** Closes every waiting dialog that is shown. */
  closeAllWaiting(): void;
  toast(message: string, options?: ToastOptions): void;
  /** Resolves with the index of the chosen button, or -1 when closed otherwise (back key). */
  confirm(options: ConfirmOptions): Promise<number>;
  /** Resolves when the alert is closed. */
  alert(message: string | AlertOptions, title?: string): Promise<void>;
  /** Closes the dialog in front as the back key does; false when none was open. */
  back(): boolean;
}

export interface Store {
  /** The stored text, or null when absent. A stored null reads back as "null". */
  get(key: string): string | null;
  set(key: string, value: string | number | boolean | null): void;
  remove(key: string): void;
}

export interface HttpResponse {
  status: number;
  contentType: string;
  text: string;
}

export type HttpFailureKind = 'network' | 'status' | 'timeout' | 'parse' | 'aborted';

export interface HttpFailure {
  kind: HttpFailureKind;
  status: number;
  message: string;
  /** answer text, when there was one */
  text?: string;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** bypass every cache (default true for GET) */
  noCache?: boolean;
}

export interface Http {
  /** Rejects with an HttpFailure on network errors, timeouts and non-2xx statuses. */
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  /** GET whose answer must be JSON (failure kind "parse" otherwise). */
  getJson<T = unknown>(url: string, options?: HttpOptions): Promise<T>;
  postForm(url: string, fields: Record<string, string>, options?: HttpOptions): Promise<HttpResponse>;
  /**
   * Cross-origin script request: "callback=?" in the URL is replaced by a generated name. The answer
   * is fetched as text and its padding removed; it is never evaluated as script.
   */
  jsonp<T = unknown>(url: string, options?: HttpOptions): Promise<T>;
  /** Decodes an answer by its content type: JSON when it says so, otherwise the text. */
  decode(response: HttpResponse): unknown;
  /**
   * Sends a GET now whose answer the next identical `get`/`getJson` of the same URL takes, once,
   * within a few seconds: start-up code asks early for what a screen will ask for when its code has
   * loaded. The screen sees its own request's answer or failure; an answer nobody takes is dropped.
   * Settles (never rejects) when the answer or the failure is in.
   */
  prefetch(url: string): Promise<void>;
}

export interface Runtime {
  /** Installed version, a decimal text such as "1.065". */
  readonly version: string;
  quit(): void;
  restart(): void;
  lockPortrait(): void;
}

export interface Position {
  lat: number;
  lng: number;
}

export interface GeoFailure {
  /** numeric status of the position service (1 denied, 2 unavailable, 3 timeout) */
  code: number;
  message: string;
}

export interface Geolocation {
  /** One position; rejects with a GeoFailure. Never answers when the browser never answers. */
  getPosition(): Promise<Position>;
  /** Full name of the city at the position ("哈尔滨市"), or "" when unknown. */
  reverseGeocode(position: Position): Promise<string>;
}

export interface Clock {
  /** The page context's clock (tests fix it with the browser's clock control). */
  now(): Date;
  nowMs(): number;
}

export interface StatusBar {
  isImmersedStatusbar(): boolean;
  /** px the page has to leave free at the top; 0 unless immersed and `openImmersed` is on. */
  getStatusBarHeight(): number;
}

export interface Log {
  /** Developer log. Never pass passwords, tokens or keys; URLs with keys are redacted. */
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
