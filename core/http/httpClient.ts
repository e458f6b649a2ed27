/**
 * The HTTP client that the mail and support clients share, over the platform's `fetch`: a
 * request is a record, a reply of a status outside 200-299 is a failure that carries it, and
 * hooks can see (and replace) every request, reply and failure on its way.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpParams = Record<string, unknown>;

export type HttpRequest = {
  method: HttpMethod;
  /** An absolute address, or a path below `baseUrl`. */
  url: string;
  baseUrl?: string;
  /** Query parameters; absent and null ones are left out. */
  params?: HttpParams;
  /** The body, sent as JSON. */
  data?: unknown;
  headers: Record<string, string>;
};

export type HttpResponse = {
  status: number;
  /** By lower-case name. */
  headers: Record<string, string>;
  /** The body as text, or for a client that reads JSON, its value where the text is JSON. */
  data: unknown;
};

/** How a request failed: no reply in time, no reply at all, or a reply of a failing status. */
export type HttpFailureKind = 'timeout' | 'network' | 'status';

/** A request that failed; `response` is there only for a reply of a failing status. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response?: HttpResponse;
  readonly isHttpFailure = true;

  constructor(kind: HttpFailureKind, message: string, response?: HttpResponse) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    if (response) this.response = response;
  }
}

/**
 * The same test as `instanceof HttpFailure`, also for a failure made by another copy of this
 * module (the browser build fetches some of its users as files of their own).
 */
export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { isHttpFailure?: unknown }).isHttpFailure === true
  );
}

export type RequestHook = (request: HttpRequest) => Promise<HttpRequest>;
export type ReplyHooks = {
  success?: (response: HttpResponse) => Promise<HttpResponse>;
  /** Gives a reply instead of the failure, or throws (the same failure, or another). */
  failure?: (failure: unknown) => Promise<HttpResponse>;
};

export type HttpClientOptions = {
  /** Milliseconds until a request without a complete reply fails as 'timeout'; 0 for no limit. */
  timeoutMs?: number;
  /** Sent with every request; a request's own headers win. */
  headers?: Record<string, string>;
  /** 'json': a body that is JSON is read as its value (others stay text); 'text': always text. */
  read?: 'text' | 'json';
};

export type HttpClient = {
  /** Request hooks run in the order they were added, then reply hooks in theirs. */
  readonly hooks: { request: RequestHook[]; reply: ReplyHooks[] };
  request(
    request: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<HttpResponse>;
};

function addressOf({ url, baseUrl, params }: HttpRequest): string {
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(url);
  const address =
    absolute || !baseUrl ? url : `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function paramText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function readValue(text: string, read: 'text' | 'json'): unknown {
  if (read === 'text' || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** Sends one request; the time limit covers the whole reply, its body included. */
async function send(request: HttpRequest, timeoutMs: number, read: 'text' | 'json') {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeoutMs)
      : null;
  const headers = { ...request.headers };
  const hasBody = request.data !== undefined;
  if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  try {
    const reply = await fetch(addressOf(request), {
      method: request.method,
      headers,
      body: hasBody ? JSON.stringify(request.data) : undefined,
      signal: abort.signal,
    });
    const text = await reply.text();
    const response: HttpResponse = {
      status: reply.status,
      headers: headerRecord(reply.headers),
      data: readValue(text, read),
    };
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpFailure('status', `Request failed with status ${reply.status}`, response);
    }
    return response;
  } catch (failure) {
    if (isHttpFailure(failure)) throw failure;
    if (timedOut) throw new HttpFailure('timeout', `No reply within ${timeoutMs} ms`);
    throw new HttpFailure('network', 'Network request failed');
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** A client with its options; its hooks are empty until a caller adds some. */
export function createHttpClient({
  timeoutMs = 0,
  headers = {},
  read = 'json',
}: HttpClientOptions = {}): HttpClient {
  const hooks: HttpClient['hooks'] = { request: [], reply: [] };
  return {
    hooks,
    async request(asked) {
      let request: HttpRequest = { ...asked, headers: { ...headers, ...asked.headers } };
      for (const hook of hooks.request) request = await hook(request);
      let outcome = send(request, timeoutMs, read);
      for (const { success, failure } of hooks.reply) outcome = outcome.then(success, failure);
      return outcome;
    },
  };
}
