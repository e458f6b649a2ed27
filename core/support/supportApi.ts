import type { AxiosRequestConfig } from 'axios';

import { loadHttpClientFactory } from '../http/axiosLoader';
import { loadAxios } from '../loading/deferredModules';
import { loadOnce } from '../loading/loadOnce';
import { getSupportInstallId } from './installId';
import { supportBaseUrl } from './supportConfig';
import { normalizeError, type AxiosErrorTest } from './supportErrors';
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

function ticketPath(ticketId: string): string {
  return `/tickets/${encodeURIComponent(ticketId)}`;
}

function dataOf<Result>(body: unknown): Result {
  return (body as { data: Result }).data;
}

/**
 * axios's own test of its failures. A request that failed was sent by axios, so it is loaded by
 * then; when axios itself did not load, no failure is one of its own.
 */
function axiosErrorTest(): Promise<AxiosErrorTest> {
  const noAxiosFailure: AxiosErrorTest = (failure): failure is never => false;
  return loadAxios().then(
    (axios): AxiosErrorTest => axios.isAxiosError,
    () => noAxiosFailure,
  );
}

/** The client of the support service: one operation per endpoint, every failure a `SupportApiError`. */
export class SupportApi {
  readonly timeoutMs: number;

  constructor(timeoutMs = SUPPORT_TIMEOUT_MS) {
    this.timeoutMs = timeoutMs;
  }

  /**
   * The client, made with the first request (where the build fetches axios, it is fetched then;
   * a failed fetch is tried again with the next request).
   */
  private readonly clientOnce = loadOnce(() =>
    loadHttpClientFactory().then((createClient) => {
      const client = createClient({
        timeout: this.timeoutMs,
        headers: { Accept: 'application/json' },
      });
      client.interceptors.request.use(async (request) => {
        // the origin is a build setting, installed after this module loads
        request.baseURL = supportBaseUrl();
        request.headers.set('X-Install-ID', await getSupportInstallId());
        return request;
      });
      return client;
    }),
  );

  private async run<Body>(request: AxiosRequestConfig): Promise<Body> {
    try {
      const client = await this.clientOnce();
      const response = await client.request<Body>(request);
      return response.data;
    } catch (failure) {
      throw normalizeError(failure, await axiosErrorTest());
    }
  }

  async updateInstallation(fields: InstallationFields): Promise<unknown> {
    return dataOf(await this.run({ method: 'PUT', url: '/installation', data: fields }));
  }

  async listTickets(options: ListTicketsOptions = {}): Promise<SupportTicketPage> {
    const params: Record<string, string | number> = {
      limit: options.limit || DEFAULT_TICKET_PAGE_SIZE,
    };
    if (options.cursor) params.cursor = options.cursor;
    if (options.status) params.status = options.status;
    return this.run<SupportTicketPage>({ method: 'GET', url: '/tickets', params });
  }

  async getTicket(ticketId: string): Promise<SupportTicketDetail> {
    return dataOf(await this.run({ method: 'GET', url: ticketPath(ticketId) }));
  }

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
