import { makeObservable, observable, runInAction } from 'mobx';
import { ErrorDto } from '../models/common/error_dto';
import type { MethodName, Params } from '../models/common/params';
import { HttpHeaderUtils } from '../utils/http_header_utils';
import type { LocalData } from './local_data';

export const API_PATH = '/api/quorvinapp/rest.php';
export const CONNECTION_ERROR_MESSAGE = 'خطا در برقراری ارتباط با سرور';
/** Shown when an answer arrived but cannot be read as the record it should be. */
export const UNREADABLE_ANSWER_MESSAGE = 'پاسخ دریافتی از سرور قابل پردازش نیست. لطفا دوباره تلاش کنید.';
/** Shown when a request could not even be sent (the store or the request itself failed). */
export const REQUEST_FAILED_MESSAGE = 'درخواست ارسال نشد. لطفا دوباره تلاش کنید.';
export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 15_000;

/** A received HTTP answer: its status, its raw text and, when the text is JSON, its value. */
export interface HttpResponse {
  status: number;
  bodyText: string;
  body: unknown;
}

type Side<S> = { kind: 'failure'; response: HttpResponse | undefined } | { kind: 'success'; body: S };

export class CallResult<S = unknown> {
  private constructor(private readonly side: Side<S>) {}

  static failure<S = unknown>(response?: HttpResponse): CallResult<S> {
    return new CallResult<S>({ kind: 'failure', response });
  }

  static success<S>(body: S): CallResult<S> {
    return new CallResult<S>({ kind: 'success', body });
  }

  fold<T>(onFailure: (response: HttpResponse | undefined) => T, onSuccess: (body: S) => T): T {
    return this.side.kind === 'success' ? onSuccess(this.side.body) : onFailure(this.side.response);
  }
}

/** How a failure was reported by the transport, mirroring the classes the standard handling knows. */
export type TransportFailure =
  | { kind: 'badResponse'; response: HttpResponse }
  | { kind: 'cancelled' | 'connectTimeout' | 'receiveTimeout' | 'unknown' }
  | { kind: 'other' };

export interface WebserviceOptions {
  /** Server base address; empty means the page's own origin. */
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

class TimeoutError extends Error {
  constructor(readonly kind: 'connectTimeout' | 'receiveTimeout') {
    super(kind);
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class Webservice {
  errorMessage = '';
  connectionFailed = false;
  lastResponse: HttpResponse | undefined = undefined;
  lastParams: Params | undefined = undefined;
  token = '';

  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  private readonly baseUrl: string;

  constructor(
    private readonly localData: LocalData,
    options: WebserviceOptions,
  ) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    makeObservable(this, { errorMessage: observable, connectionFailed: observable, token: false });
  }

  /** Posts one request; never rejects: every error becomes the failure side. */
  async callApi<M extends MethodName>(
    params: Params<M> | undefined,
    { needToken = false }: { needToken?: boolean } = {},
  ): Promise<CallResult> {
    let body: string;
    let headers: Headers;
    try {
      this.lastParams = params as Params | undefined;
      if (needToken) {
        const stored = await this.localData.getToken();
        if (stored.auth !== undefined) this.token = stored.auth;
      }
      // Building the headers here catches a token that is no valid header value before anything is sent.
      headers = new Headers(
        this.token === ''
          ? HttpHeaderUtils.headersWithoutToken()
          : HttpHeaderUtils.headersWithToken(this.token),
      );
      runInAction(() => {
        this.connectionFailed = false;
      });
      this.lastResponse = undefined;
      body = params ? JSON.stringify(params.toJson()) : '{}';
    } catch {
      // A request that cannot be built (store, token or data) was never sent: no connection failure.
      return this.handlingExceptions({ kind: 'other' });
    }
    try {
      const response = await this.post(body, headers);
      this.lastResponse = response;
      if (response.status >= 200 && response.status <= 299) return CallResult.success(response.body);
      return this.handlingExceptions({ kind: 'badResponse', response });
    } catch (error) {
      return this.handlingExceptions(Webservice.classify(error));
    }
  }

  /** Turns a transport failure into the failure side, raising the shared flag when no answer came. */
  handlingExceptions(failure: TransportFailure): CallResult {
    switch (failure.kind) {
      case 'badResponse':
        this.lastResponse = failure.response;
        return CallResult.failure(failure.response);
      case 'cancelled':
      case 'connectTimeout':
      case 'receiveTimeout':
      case 'unknown':
        runInAction(() => {
          this.connectionFailed = true;
          this.errorMessage = CONNECTION_ERROR_MESSAGE;
        });
        return CallResult.failure();
      case 'other':
        return CallResult.failure();
    }
  }

  private static classify(error: unknown): TransportFailure {
    if (error instanceof TimeoutError) return { kind: error.kind };
    if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancelled' };
    // fetch reports refused connections, failed look-ups and dropped sockets as TypeError.
    if (error instanceof TypeError) return { kind: 'unknown' };
    return { kind: 'other' };
  }

  private async post(body: string, headers: Headers): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: TimeoutError | undefined;
    const arm = (kind: 'connectTimeout' | 'receiveTimeout', ms: number) =>
      setTimeout(() => {
        timedOut = new TimeoutError(kind);
        controller.abort();
      }, ms);

    // fetch cannot tell the connection from the wait for the answer's head; both are bounded here.
    let timer = arm('connectTimeout', this.connectTimeoutMs);
    try {
      const res = await fetch(this.baseUrl + API_PATH, {
        method: 'POST',
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        // Not followed: the "auth" header would go along to wherever the redirect points.
        redirect: 'manual',
      });
      clearTimeout(timer);
      timer = arm('receiveTimeout', this.receiveTimeoutMs);
      // A browser hides a redirect behind an opaque answer of status 0 whose body cannot be read.
      const bodyText = res.type === 'opaqueredirect' ? '' : await res.text();
      return { status: res.status, bodyText, body: parseJson(bodyText) };
    } catch (error) {
      throw timedOut ?? error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The members every data-loading controller shares with the standard failure handling. */
export interface FailureTarget {
  lastError: ErrorDto | undefined;
  logicalError: boolean;
}

/**
 * The standard failure handling. An answer whose body is no error record at all (an HTML page,
 * an empty body) still counts as a logical error, with a generic message, and so does a request
 * that failed before it was sent without a connection failure, so no screen is left on its loader
 * or on empty content.
 */
export function handleStandardFailure(
  webService: Webservice,
  target: FailureTarget,
  response: HttpResponse | undefined,
): void {
  runInAction(() => {
    if (response === undefined) {
      target.lastError = undefined;
      if (!webService.connectionFailed) {
        target.logicalError = true;
        webService.errorMessage = REQUEST_FAILED_MESSAGE;
      }
      return;
    }
    const error = ErrorDto.fromJson(response.body);
    target.lastError = error;
    if (error.hasError === true) {
      target.logicalError = true;
      webService.errorMessage = error.message ?? '';
      return;
    }
    // An error status leaves the screen without its data whatever the body claims (an HTML page,
    // "HasError:" false or missing), so it is shown as a logical error too, never as empty content.
    target.logicalError = true;
    webService.errorMessage =
      error.message !== undefined && error.message !== '' ? error.message : UNREADABLE_ANSWER_MESSAGE;
  });
}

/** A success answer that does not decode as its record: shown like a logical error. */
export function handleUnreadableAnswer(webService: Webservice, target: FailureTarget): void {
  runInAction(() => {
    target.lastError = undefined;
    target.logicalError = true;
    webService.errorMessage = UNREADABLE_ANSWER_MESSAGE;
  });
}
