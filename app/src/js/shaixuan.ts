// The request helper of a page view. Each screen that issues requests creates one `Shaixuan` with
// its page object (and its view) when the page is ready and sends every request through it.
// Completions run one at a time, in the order the answers arrive; nothing orders, cancels or
// retries requests. A failure closes the waiting dialogs and shows the network toast once per
// failed request, unless the caller passed its own failure operation.

import { dialogs, http, isHttpFailure, log, store } from '../platform/index.ts';
import type { HttpFailure, HttpResponse, PageView } from '../platform/types.ts';
import { provinceAreaId } from './region.ts';
import { readStored, STORE_KEYS } from './storeKeys.ts';

export const NETWORK_TOAST = '连接服务器异常,请检查网络是否可用';
export const LOGIN_REFUSED_TOAST = '用户名或密码错误';

/** The page object handed to the constructor; `handleData` is the default completion. */
export interface PageObject {
  handleData?(answer: unknown): void;
}

export type Completion<T> = (answer: T) => void;
export type FailureHandler = (failure: HttpFailure) => void;

/** Query data: a text that is already a query, or names and values. */
export type QueryData = string | Readonly<Record<string, string | number>> | null | undefined;

export interface RequestOptions {
  /** show the waiting dialog (with this text when a text) while the request runs */
  waiting?: boolean | string;
  /** keep the URL out of the developer log */
  quiet?: boolean;
}

/** True when absent, null, or of length 0 (empty text, empty list). */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return false;
}

/** The same answer as `isEmpty`. */
export const isEmptyUn = isEmpty;

/** Shows the waiting dialog, without text when none is given. */
export function showWating(text?: string): void {
  dialogs.showWaiting(text);
}

/** Closes every waiting dialog that is shown. */
export function dismissWating(): void {
  dialogs.closeAllWaiting();
}

/** The stored session token, or absent (a stored "null" counts as absent). */
export function getToken(): string | undefined {
  return readStored(STORE_KEYS.Token, store);
}

function withQueryData(url: string, param: QueryData): string {
  if (param === undefined || param === null || param === '') return url;
  const query =
    typeof param === 'string'
      ? param.replace(/^[?&]/, '')
      : new URLSearchParams(Object.entries(param).map(([k, v]) => [k, String(v)])).toString();
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function asFailure(err: unknown): HttpFailure {
  if (isHttpFailure(err)) return err;
  return { kind: 'network', status: 0, message: err instanceof Error ? err.message : String(err) };
}

function parseJson(res: HttpResponse): unknown {
  try {
    return JSON.parse(res.text);
  } catch {
    throw { kind: 'parse', status: res.status, message: 'answer is not JSON' } satisfies HttpFailure;
  }
}

/** What of a failure goes to the log: never the answer text (it may echo what was sent). */
function describe(failure: unknown): string {
  if (isHttpFailure(failure)) return `${failure.kind} ${failure.status} ${failure.message}`;
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

const ANIMATION_MS = 500;

export class Shaixuan {
  /** The page object whose `handleData` is the default completion (may be absent). */
  obj: PageObject | undefined;
  private readonly view: PageView | undefined;

  constructor(obj?: PageObject, view?: PageView) {
    this.obj = obj;
    this.view = view;
  }

  /**
   * GET whose answer must be JSON. `param` is added as query data when given. Success: `func`, else
   * the page object's `handleData`. Failure (network, HTTP status, not JSON): `failFunc`, else
   * `handleErrorData`.
   */
  loadAjaxData_Get<T = unknown>(
    url: string,
    param?: QueryData,
    func?: Completion<T>,
    failFunc?: FailureHandler,
    options: RequestOptions = {},
  ): Promise<void> {
    const target = withQueryData(url, param);
    return this.run('GET', target, options, () => http.get(target).then(parseJson), func, failFunc);
  }

  /**
   * Login: POST with the fields of `param` as a form body; the answer is decoded by its content
   * type. A 401 shows "用户名或密码错误" and nothing else. The fields are never logged.
   */
  loadAjaxData_login<T = unknown>(
    url: string,
    param: Readonly<Record<string, string>>,
    func?: Completion<T>,
  ): Promise<void> {
    const refused: FailureHandler = (failure) => {
      if (failure.status === 401) {
        dismissWating();
        log.warn('login refused', url);
        dialogs.toast(LOGIN_REFUSED_TOAST);
      } else {
        this.handleErrorData(failure);
      }
    };
    return this.run(
      'POST',
      url,
      {},
      () => http.postForm(url, { ...param }).then((res) => http.decode(res)),
      func,
      refused,
    );
  }

  /** POST with a form body and a JSON answer. */
  loadAjaxData_post<T = unknown>(
    url: string,
    param: Readonly<Record<string, string>>,
    func?: Completion<T>,
  ): Promise<void> {
    return this.run('POST', url, {}, () => http.postForm(url, { ...param }).then(parseJson), func, undefined);
  }

  /**
   * GET of `url` + "/" + the province area id carrying the stored token as `Authorization`; no
   * query data; the answer is decoded by its content type.
   */
  loadAjaxHeader_Get<T = unknown>(url: string, _param?: QueryData, func?: Completion<T>): Promise<void> {
    dismissWating();
    const target = `${url}/${provinceAreaId}`;
    const token = getToken();
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: token };
    return this.run(
      'GET',
      target,
      {},
      () => http.get(target, { headers }).then((res) => http.decode(res)),
      func,
      undefined,
    );
  }

  /** Default failure: close the waiting dialogs, log the failure, show the network toast. */
  handleErrorData(failure: unknown): void {
    dismissWating();
    log.error('request failed:', describe(failure));
    dialogs.toast(NETWORK_TOAST);
  }

  /** Opens or closes the filter panel `serch_top` of the view with a 500 ms height animation. */
  Data_sx(): void {
    const view = this.view;
    const panel = view?.$<HTMLElement>('#serch_top');
    if (!view || !panel) {
      log.warn('Data_sx: no filter panel');
      return;
    }
    const open = panel.dataset.sxOpen === undefined ? isShown(panel) : panel.dataset.sxOpen === '1';
    panel.dataset.sxOpen = open ? '0' : '1';
    panel.style.overflow = 'hidden';
    panel.style.transition = `height ${ANIMATION_MS}ms ease`;
    if (open) {
      panel.style.height = `${panel.scrollHeight}px`;
      void panel.offsetHeight; // start from the measured height
      panel.style.height = '0px';
      view.setTimeout(() => {
        if (panel.dataset.sxOpen === '0') panel.style.display = 'none';
      }, ANIMATION_MS);
    } else {
      panel.style.display = 'block';
      panel.style.height = '0px';
      void panel.offsetHeight;
      panel.style.height = `${panel.scrollHeight}px`;
      view.setTimeout(() => {
        if (panel.dataset.sxOpen === '1') panel.style.height = 'auto';
      }, ANIMATION_MS);
    }
  }

  private async run<T>(
    method: 'GET' | 'POST',
    url: string,
    options: RequestOptions,
    send: () => Promise<unknown>,
    func: Completion<T> | undefined,
    failFunc: FailureHandler | undefined,
  ): Promise<void> {
    if (!options.quiet) log.info(method, url);
    // the request goes out before the dialog is drawn: the dialog never holds up the request
    let sent: Promise<unknown>;
    try {
      sent = send();
    } catch (err) {
      sent = Promise.reject(err);
    }
    if (options.waiting) showWating(typeof options.waiting === 'string' ? options.waiting : undefined);
    let answer: unknown;
    try {
      answer = await sent;
    } catch (err) {
      // a view closed meanwhile has nothing left to report to (its page is gone, as on the device)
      if (this.view?.closed) return;
      const failure = asFailure(err);
      this.guard('failure handler', url, () =>
        failFunc ? failFunc(failure) : this.handleErrorData(failure),
      );
      return;
    }
    // each answer closes every waiting dialog, so a completion that stops early leaves none open
    dismissWating();
    if (this.view?.closed) return;
    const complete = func ?? ((a: T) => this.obj?.handleData?.(a));
    this.guard('completion', url, () => complete(answer as T));
  }

  /** Runs a completion so that a malformed answer never throws out of it: the screen stays as it was. */
  private guard(what: string, url: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log.error(`${what} failed for`, url, describe(err));
    }
  }
}

function isShown(el: HTMLElement): boolean {
  if (el.style.display === 'none') return false;
  const view = el.ownerDocument.defaultView;
  return view ? view.getComputedStyle(el).display !== 'none' : true;
}
