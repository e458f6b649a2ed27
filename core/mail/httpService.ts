import { getBuildSettings } from '../config/buildSettings';
import { createHttpClient } from '../http/httpClient';
import type { HttpClient, HttpRequest } from '../http/httpClient';
import { logHttpClient } from '../telemetry/httpLogger';
import { decodePayload, encodeStr } from './payloadCodec';
import type { PayloadRecord } from './payloadCodec';

export type ReplyRecord = { [field: string]: unknown };
/** What a mail-service reply can come back as; null stands for every failure. */
export type ServiceReply = ReplyRecord | unknown[] | string | number | boolean | null;

function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function namesJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/**
 * The reply body: JSON when it is JSON, else the text itself. A body that its content type
 * declares as JSON but that does not parse cannot be read, which is a failure (thrown).
 */
function readBody(data: unknown, contentType: unknown): ServiceReply {
  if (typeof data !== 'string') return (data ?? null) as ServiceReply;
  if (data.trim() === '') return null;
  if (namesJson(contentType)) return JSON.parse(data) as ServiceReply;
  try {
    return JSON.parse(data) as ServiceReply;
  } catch {
    return data;
  }
}

type ReceivedReply = { data: unknown; contentType: unknown };

/** A received reply made into its result: an unreadable body or a failing decode is null. */
async function readReply(reply: ReceivedReply, decodeTypes: boolean): Promise<ServiceReply> {
  try {
    const body = readBody(reply.data, reply.contentType);
    if (decodeTypes && isRecord(body) && body.type) {
      return await decodePayload(body.data, body.type);
    }
    return body;
  } catch {
    return null;
  }
}

/**
 * A reply not yet read: `body` is its text as it came (null for a failure, or a body that is no
 * text), `read()` its result as `get` gives it.
 */
export type TextReply = { body: string | null; read(): Promise<ServiceReply> };

const FAILED_REPLY: TextReply = Object.freeze({ body: null, read: async () => null });

/** The HTTP wrapper of the mail service: one client, the app key on every request, null for every failure. */
export class HttpService {
  private client: HttpClient | null = null;
  private readonly appKey: () => string;

  /** `appKey` is read for each request, as the service's address is. */
  constructor(appKey: string | (() => string)) {
    this.appKey = typeof appKey === 'string' ? () => appKey : appKey;
  }

  /** The client, made with the first request. */
  private clientOnce(): HttpClient {
    // No time limit of our own: a slow service is the caller's concern. The body is read here,
    // so that an unreadable one is a failure and not a text.
    this.client ??= logHttpClient(createHttpClient({ timeoutMs: 0, read: 'text' }));
    return this.client;
  }

  /** GET; with encode the query is the single "params" parameter, else plain parameters and no type decoding. */
  get(url: string, payload: PayloadRecord = {}, encode = true): Promise<ServiceReply> {
    return this.send(
      () => ({ method: 'GET', url, params: encode ? { params: encodeStr(payload) } : payload }),
      encode,
    );
  }

  /** The "params" value a GET carries for this payload, for addresses fetched outside this client. */
  encodedParams(payload: PayloadRecord): string {
    return encodeStr(payload);
  }

  /**
   * The GET of `get` (with encode), its reply body kept as the text that came, so that a caller
   * can tell an unchanged reply before reading it; `read()` then gives what `get` would have.
   */
  async getText(url: string, payload: PayloadRecord = {}): Promise<TextReply> {
    const reply = await this.receive(() => ({
      method: 'GET',
      url,
      params: { params: encodeStr(payload) },
    }));
    if (!reply) return FAILED_REPLY;
    return {
      body: typeof reply.data === 'string' ? reply.data : null,
      read: () => readReply(reply, true),
    };
  }

  /**
   * POST with the body {data: encodeStr(payload)}. A refusal is null, as every failure is;
   * `onRefused` hears its status first, for a caller that tells the user why.
   */
  post(
    url: string,
    payload: PayloadRecord,
    onRefused?: (status: number) => void,
  ): Promise<ServiceReply> {
    return this.send(
      () => ({ method: 'POST', url, data: { data: encodeStr(payload) } }),
      true,
      onRefused,
    );
  }

  /** DELETE with the parameters as plain query parameters. */
  delete(url: string, parameters: PayloadRecord = {}): Promise<ServiceReply> {
    return this.send(() => ({ method: 'DELETE', url, params: parameters }), true);
  }

  private async send(
    request: () => Omit<HttpRequest, 'headers'>,
    decodeTypes: boolean,
    onRefused?: (status: number) => void,
  ): Promise<ServiceReply> {
    const reply = await this.receive(request, onRefused);
    return reply ? readReply(reply, decodeTypes) : null;
  }

  /** The reply as it came, or null for a failure to get one. */
  private async receive(
    request: () => Omit<HttpRequest, 'headers'>,
    onRefused?: (status: number) => void,
  ): Promise<ReceivedReply | null> {
    try {
      const response = await this.clientOnce().request({
        ...request(),
        headers: { 'x-app-key': this.appKey() },
      });
      return { data: response.data, contentType: response.headers['content-type'] };
    } catch (error) {
      const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
      if (onRefused && typeof status === 'number') {
        try {
          onRefused(status);
        } catch {
          // the caller's listener changes nothing of the failure
        }
      }
      return null;
    }
  }
}

let mailHttpService: HttpService | null = null;

/** The one HTTP client of the mail service, created on first use; it sends the installed app key. */
export function getMailHttpService(): HttpService {
  mailHttpService ??= new HttpService(() => getBuildSettings().mailAppKey);
  return mailHttpService;
}
