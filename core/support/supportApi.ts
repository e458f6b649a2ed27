/*
 * Sends the support service's requests over one HTTP client, which is built on first use and then
 * kept. Each operation hands its method, path and body to `run`, which performs the request and
 * turns a failure into a `SupportApiError`. Base URL and install id are added by a request hook at
 * send time, so the operations name neither. Most replies are unwrapped from their `data`
 * envelope, while a ticket page is passed on whole.
 */
import { createHttpClient } from '../http/httpClient';
import type { HttpClient, HttpRequest } from '../http/httpClient';
import { logHttpClient } from '../telemetry/httpLogger';
import { getSupportInstallId } from './installId';
import { supportBaseUrl } from './supportConfig';
import { normalizeError } from './supportErrors';
import type {
  ListTicketsOptions,
  SupportMetadata,
  SupportStatusChange,
  SupportTicket,
  SupportTicketDetail,
  SupportTicketPage,
} from './types';

export const SUPPORT_TIMEOUT_MS = 20_000;
export const DEFAULT_TICKET_PAGE_SIZE = 30;

export type InstallationFields = SupportMetadata & { email?: string };

export type CreateTicketBody = SupportMetadata & {
  email: string;
  category: string;
  message: string;
  meta: unknown;
};

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "/tickets/a%2Fb".
 */
function ticketPath(ticketId: string): string {
  return `/tickets/${encodeURIComponent(ticketId)}`;
}

/**
 * The cast checks nothing at run time; the caller's `Result` is taken on trust from the service's
 * reply.
 */
function dataOf<Result>(body: unknown): Result {
  return (body as { data: Result }).data;
}

/** The client of the support service: one operation per endpoint, every failure a `SupportApiError`. */
export class SupportApi {
  private client: HttpClient | null = null;
  readonly timeoutMs: number;

  constructor(timeoutMs = SUPPORT_TIMEOUT_MS) {
    this.timeoutMs = timeoutMs;
  }

  /** The client, made with the first request. */
  private clientOnce(): HttpClient {
    // No await lies between this check and the assignment below, so requests started together
    // still share one client and its single hook.
    if (this.client) return this.client;
    const client = logHttpClient(
      createHttpClient({
        timeoutMs: this.timeoutMs,
        headers: { Accept: 'application/json' },
        read: 'json',
      }),
    );
    // Put at the front of the hook list, ahead of hooks already there. The install id is spread
    // last and so wins over a header of the same name from the request.
    client.hooks.request.unshift(async (request) => ({
      ...request,
      // the origin is a build setting, installed after this module loads
      baseUrl: supportBaseUrl(),
      headers: { ...request.headers, 'X-Install-ID': await getSupportInstallId() },
    }));
    this.client = client;
    return client;
  }

  private async run<Body>(
    request: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<Body> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch without being normalized.
      const response = await this.clientOnce().request(request);
      return response.data as Body;
    } catch (failure) {
      throw normalizeError(failure);
    }
  }

  async updateInstallation(fields: InstallationFields): Promise<unknown> {
    return dataOf(await this.run({ method: 'PUT', url: '/installation', data: fields }));
  }

  async listTickets(options: ListTicketsOptions = {}): Promise<SupportTicketPage> {
    // `||` rather than `??` makes a limit of 0 fall back to 30 as well. A null or empty cursor, as
    // on the last page, is left out of the query.
    const params: Record<string, string | number> = {
      limit: options.limit || DEFAULT_TICKET_PAGE_SIZE,
    };
    if (options.cursor) params.cursor = options.cursor;
    if (options.status) params.status = options.status;
    // Not unwrapped, because `meta.nextCursor` sits beside `data` and is needed to ask for the
    // next page.
    return this.run<SupportTicketPage>({ method: 'GET', url: '/tickets', params });
  }

  async getTicket(ticketId: string): Promise<SupportTicketDetail> {
    return dataOf(await this.run({ method: 'GET', url: ticketPath(ticketId) }));
  }

  /**
   * `requestId` must stay the same when unchanged content is retried, so that the service can
   * recognise the repeat; `pendingCreateFor` keeps it that way.
   */
  async createTicket(body: CreateTicketBody, requestId: string): Promise<SupportTicket> {
    return dataOf(
      await this.run({
        method: 'POST',
        url: '/tickets',
        data: body,
        headers: { 'Idempotency-Key': requestId },
      }),
    );
  }

  async reply(ticketId: string, message: string, requestId: string): Promise<unknown> {
    return dataOf(
      await this.run({
        method: 'POST',
        url: `${ticketPath(ticketId)}/messages`,
        data: { message },
        headers: { 'Idempotency-Key': requestId },
      }),
    );
  }

  async markRead(ticketId: string): Promise<unknown> {
    return dataOf(await this.run({ method: 'POST', url: `${ticketPath(ticketId)}/read` }));
  }

  async setStatus(ticketId: string, status: SupportStatusChange): Promise<unknown> {
    return dataOf(await this.run({ method: 'PATCH', url: ticketPath(ticketId), data: { status } }));
  }
}

/** The one shared support client. */
export const supportApi = new SupportApi();
