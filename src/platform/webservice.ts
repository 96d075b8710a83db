import { makeObservable, observable } from 'mobx';
import type { MethodName, Params } from '../models/common/params';
import { HttpHeaderUtils } from '../utils/http_header_utils';
import { parseJson } from '../utils/parse_json';
import type { LocalData } from './local_data';
import { readBodyText } from './read_body';

export const API_PATH = '/api/quorvinapp/rest.php';
export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 15_000;

/** A received HTTP answer: its status, its raw text and, when the text is JSON, its value. */
export interface HttpResponse {
  status: number;
  bodyText: string;
  body: unknown;
}

type Side<S> =
  | { kind: 'failure'; response: HttpResponse | undefined; connectionFailed: boolean }
  | { kind: 'success'; body: () => S; status: number; text?: string };

export class CallResult<S = unknown> {
  private constructor(private readonly side: Side<S>) {}

  /**
   * `connectionFailed`: no answer came because the server could not be reached. It belongs to this
   * call, so a failure is never shown as the lost connection of an earlier one.
   */
  static failure<S = unknown>(response?: HttpResponse, connectionFailed = false): CallResult<S> {
    return new CallResult<S>({
      kind: 'failure',
      response,
      connectionFailed: response === undefined && connectionFailed,
    });
  }

  static success<S>(body: S, status = 200): CallResult<S> {
    return new CallResult<S>({ kind: 'success', body: () => body, status });
  }

  /** A 2xx answer as it arrived: its text is parsed only when its body is first read. */
  static received(response: HttpResponse): CallResult {
    return new CallResult({
      kind: 'success',
      body: () => response.body,
      status: response.status,
      text: response.bodyText,
    });
  }

  /** The HTTP status of the answer, when one arrived. */
  get status(): number | undefined {
    return this.side.kind === 'success' ? this.side.status : this.side.response?.status;
  }

  /** This call got no answer because the server could not be reached. */
  get connectionFailed(): boolean {
    return this.side.kind === 'failure' && this.side.connectionFailed;
  }

  /** The text of a 2xx answer as the server sent it (absent for a result made up in code). */
  get answerText(): string | undefined {
    return this.side.kind === 'success' ? this.side.text : undefined;
  }

  fold<T>(onFailure: (response: HttpResponse | undefined) => T, onSuccess: (body: S) => T): T {
    return this.side.kind === 'success' ? onSuccess(this.side.body()) : onFailure(this.side.response);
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

/**
 * A received answer whose text is parsed on first read of its body: a large one is read off the
 * main thread instead (see `call`), and must not be parsed here as well.
 */
function received(status: number, bodyText: string): HttpResponse {
  let parsed: { value: unknown } | undefined;
  return {
    status,
    bodyText,
    get body() {
      parsed ??= { value: parseJson(bodyText) };
      return parsed.value;
    },
  };
}

export class Webservice {
  // The screens' copy of the failure shown last; the outcome presenter is the one that writes it.
  errorMessage = '';
  connectionFailed = false;
  /** The last failure shown was the server refusing the session itself: its pieces offer a new sign-in. */
  sessionRefused = false;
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
    makeObservable(this, {
      errorMessage: observable,
      connectionFailed: observable,
      sessionRefused: observable,
      token: false,
    });
  }

  /**
   * Posts one request; never rejects: every error becomes the failure side, which says whether the
   * server was reached. `onSending` runs once the request is built, just before it goes out.
   */
  async callApi<M extends MethodName>(
    params: Params<M> | undefined,
    { needToken = false, onSending }: { needToken?: boolean; onSending?: () => void } = {},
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
      onSending?.();
      this.lastResponse = undefined;
      body = params ? JSON.stringify(params.toJson()) : '{}';
    } catch {
      // A request that cannot be built (store, token or data) was never sent: no connection failure.
      return this.handlingExceptions({ kind: 'other' });
    }
    try {
      const response = await this.post(body, headers);
      this.lastResponse = response;
      if (response.status >= 200 && response.status <= 299) return CallResult.received(response);
      return this.handlingExceptions({ kind: 'badResponse', response });
    } catch (error) {
      return this.handlingExceptions(Webservice.classify(error));
    }
  }

  /** Turns a transport failure into the failure side, marked as a lost connection when no answer came. */
  handlingExceptions(failure: TransportFailure): CallResult {
    switch (failure.kind) {
      case 'badResponse':
        this.lastResponse = failure.response;
        return CallResult.failure(failure.response);
      case 'cancelled':
      case 'connectTimeout':
      case 'receiveTimeout':
      case 'unknown':
        return CallResult.failure(undefined, true);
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
      const bodyText = res.type === 'opaqueredirect' ? '' : await readBodyText(res);
      return received(res.status, bodyText);
    } catch (error) {
      throw timedOut ?? error;
    } finally {
      clearTimeout(timer);
    }
  }
}
