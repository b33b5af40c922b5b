/** One GET request as the client sends it. */
export interface HttpRequest {
  readonly url: string;
  readonly method: "GET";
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  readonly redirect: RequestRedirect;
  readonly responseType: "text";
  readonly maxBodyLength: number;
}

/** An answer; `body` is undefined when it was not read (refused as too large). */
export interface HttpResponse {
  readonly request: HttpRequest;
  readonly url: string;
  readonly status: number;
  readonly redirected: boolean;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** A failed request; `response` is the answer when one came. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = "HttpClientError";
  }
}

/** Hooks that see every request, every accepted answer and every failure. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
  onError?(error: unknown, request: HttpRequest, response: HttpResponse | undefined): void;
}

export const defaultTimeoutMs = 20_000;
export const defaultMaxBodyLength = 5 * 1024 * 1024;

/** Statuses that count as an answer; every other one fails the request. */
export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name] = value;
  });
  return result;
}

/** A GET request with the client's options: the time-out covers the answer and its body. */
export function getRequest(
  url: string,
  timeoutMs = defaultTimeoutMs,
  maxBodyLength = defaultMaxBodyLength,
): HttpRequest {
  return {
    url,
    method: "GET",
    headers: {},
    timeoutMs,
    redirect: "follow",
    responseType: "text",
    maxBodyLength,
  };
}

/** A request on its way: its answer, the answer's head once it came, and a way to drop it. */
export interface SentRequest {
  readonly request: HttpRequest;
  /** The answer and its body as text, any status; rejects on no answer, a time-out or a too-large body. */
  readonly answer: Promise<HttpResponse>;
  head(): HttpResponse | undefined;
  abort(): void;
}

/** Sends the request now and reads the body, both within the time-out. */
export function sendRequest(request: HttpRequest): SentRequest {
  const controller = new AbortController();
  let head: HttpResponse | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as signalled, so a fetch that ignores the signal cannot hang the caller.
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HttpClientError(`The request timed out after ${request.timeoutMs} ms`);
      controller.abort(error);
      reject(error);
    }, request.timeoutMs);
  });
  const read = async (): Promise<HttpResponse> => {
    try {
      const answer = await Promise.race([
        fetch(request.url, { method: request.method, redirect: request.redirect, signal: controller.signal }),
        expiry,
      ]);
      const received: HttpResponse = {
        request,
        url: answer.url || request.url,
        status: answer.status,
        redirected: answer.redirected,
        headers: headersOf(answer.headers),
        body: undefined,
      };
      head = received;
      const declaredLength = Number(answer.headers.get("content-length") ?? "0");
      if (declaredLength > request.maxBodyLength) {
        controller.abort();
        throw new HttpClientError(
          `The answer is too large: ${declaredLength} bytes declared, at most ${request.maxBodyLength} accepted`,
          received,
        );
      }
      const body = await Promise.race([answer.text(), expiry]);
      if (body.length > request.maxBodyLength) {
        throw new HttpClientError(
          `The answer is too large: ${body.length} characters, at most ${request.maxBodyLength} accepted`,
          received,
        );
      }
      return { ...received, body };
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    request,
    answer: read(),
    head: () => head,
    abort: () => controller.abort(),
  };
}

/** Answers sent before the client existed (by the page's early start), each to be taken up once. */
export interface PendingAnswers {
  /** The pending answer for the address of `request`, once; undefined when there is none. */
  takeAnswer(request: HttpRequest): SentRequest | undefined;
}

/** A GET-only client over `fetch`, with a time-out, a bound on the body size and interceptors. */
export class HttpClient {
  readonly interceptors: HttpInterceptor[] = [];
  private _pendingAnswers: PendingAnswers | undefined;

  constructor(
    private readonly timeoutMs = defaultTimeoutMs,
    private readonly maxBodyLength = defaultMaxBodyLength,
  ) {}

  /** Gives the client answers already on their way, which it takes up instead of sending their requests again. */
  takeUpPendingAnswers(pending: PendingAnswers): void {
    this._pendingAnswers = pending;
  }

  /** The answer with an accepted status and its body as text; rejects with an `HttpClientError` otherwise. */
  async get(url: string): Promise<HttpResponse> {
    const request = getRequest(url, this.timeoutMs, this.maxBodyLength);
    for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
    // The page's early start may have sent this very request already: it is taken up, once.
    const sent = this._pendingAnswers?.takeAnswer(request) ?? sendRequest(request);
    let response: HttpResponse | undefined;
    try {
      response = await sent.answer;
      if (!isAcceptedStatus(response.status)) {
        throw new HttpClientError(`The request failed with status ${response.status}`, response);
      }
    } catch (e) {
      response ??= sent.head();
      for (const interceptor of this.interceptors) interceptor.onError?.(e, request, response);
      throw e;
    }
    for (const interceptor of this.interceptors) interceptor.onResponse?.(response);
    return response;
  }
}
