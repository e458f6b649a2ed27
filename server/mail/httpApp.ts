import { timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { decodeStr, encodePayload, PAYLOAD_TYPES } from '../../core/mail/payloadCodec';
import type { PayloadRecord } from '../../core/mail/payloadCodec';
import { canonicalAddress, checkNewAddress } from './addressRules';
import { attachmentHeaders } from './attachments';
import type { MailServiceConfig } from './config';
import type { ListReplies } from './listReplies';
import type { MailboxRow } from './mailStore';
import type { MailEvents } from './mailEvents';
import { createMailStreams } from './mailStreams';
import { clientKey } from '../common/clientNetwork';
import { capHttpConnections, httpServerTimeouts } from '../common/httpConnections';
import {
  failureLogLine,
  isStorageFailure,
  STORAGE_RETRY_AFTER_SECONDS,
} from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import { createRefusalPace } from '../common/refusalPace';
import type { ConnectionLedger } from '../common/sharedConnections';
import { originMatcher } from './origins';
import { HOME_PAGE, PAGE_HEADERS, POLICY_PAGE } from './pages';
import { createRateLimiter } from './rateLimiter';
import type { MailRateCounters, MailStorage } from './storage/types';

/** The HTTP side, with the count of its open event streams. */
export type MailHttpApp = FastifyInstance & { openStreams(): number };

export type HttpAppOptions = {
  config: MailServiceConfig;
  store: MailStorage;
  /** The per-client budgets; counted in this process unless given (as PostgreSQL ones). */
  rates?: Pick<MailRateCounters, 'creations' | 'requests'>;
  now: () => number;
  /** The kept list replies, brought up to date as mail arrives. */
  listReplies: ListReplies;
  /** Where the event streams hear of new mail. */
  events: MailEvents;
  /** The open streams of every instance on a shared database, for their limits; none on SQLite. */
  sharedConnections?: ConnectionLedger;
  log: ServiceLog;
};

const JSON_TYPE = 'application/json; charset=utf-8';

/** A stream refused while new mail is not heard is asked again soon: the listener reconnects by itself. */
const STREAM_RETRY_AFTER_SECONDS = 5;

const FLAGS_DIR = path.join(
  path.dirname(require.resolve('svg-country-flags/package.json')),
  'png100px',
);

const ADDRESS_ERRORS = {
  malformed: 'The address is not an e-mail address',
  domain: 'The address is not at one of the offered domains',
  username: 'The user name must be 1 to 64 of a-z and 0-9',
  reserved: 'This user name is reserved',
} as const;

function isRecord(value: unknown): value is PayloadRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The codec text the app sent, as a record; null when it is missing or damaged. */
function requestPayload(data: unknown): PayloadRecord | null {
  try {
    const value = decodeStr(data, PAYLOAD_TYPES.plain);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

function keyMatcher(appKey: string): (given: unknown) => boolean {
  const expected = Buffer.from(appKey);
  return (given) => {
    if (typeof given !== 'string') return false;
    const actual = Buffer.from(given);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  };
}

function loadFlagNames(): Set<string> {
  try {
    return new Set(readdirSync(FLAGS_DIR).filter((name) => name.endsWith('.png')));
  } catch {
    return new Set();
  }
}

/** The service's HTTP side: the mail API under /api, the flag pictures and two plain pages. */
export function createHttpApp({
  config,
  store,
  rates,
  now,
  listReplies,
  events,
  sharedConnections,
  log,
}: HttpAppOptions): MailHttpApp {
  const limits = {
    maxConnections: config.httpMaxConnections,
    maxConnectionsPerClient: config.httpMaxConnectionsPerClient,
    headersTimeoutMs: config.httpHeadersTimeoutMs,
    balancers: config.trustedProxies,
  };
  const app = Fastify({
    logger: false,
    http: httpServerTimeouts(limits),
    // X-Forwarded-For names the client only on a connection from a balancer named in the settings
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    // a whole request (its body too) within twice the headers' time
    requestTimeout: 2 * config.httpHeadersTimeoutMs,
    // Replies to paths the router cannot take say what went wrong, never the path itself, which
    // can carry a mailbox's credential.
    frameworkErrors(error, _request, reply) {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        return fail(reply, 414, 'The request path is too long');
      }
      return fail(reply, 400, 'The request path is not valid');
    },
  });
  const isAllowedOrigin = originMatcher(config.allowedOrigins);
  const hasAppKey = keyMatcher(config.appKey);
  const creations =
    rates?.creations ?? createRateLimiter(config.createLimit, config.createWindowMs, now);
  const requests =
    rates?.requests ?? createRateLimiter(config.requestLimit, config.requestWindowMs, now);
  const paceRefusal = createRefusalPace(config.requestWindowMs, now);
  const flagNames = loadFlagNames();
  capHttpConnections(app.server, limits);
  const streams = createMailStreams(
    {
      maxPerMailbox: config.streamsPerMailbox,
      maxPerClient: config.streamsPerClient,
      heartbeatMs: config.streamHeartbeatMs,
    },
    events,
    now,
    sharedConnections,
  );
  // Open streams would hold the server's close until their clients leave.
  app.addHook('preClose', async () => streams.closeAll());

  // What went wrong inside stays inside: the log gets it, the client a generic reply. A storage
  // failure (a full disk, a damaged file) is the service's and passes: 503 with a Retry-After.
  app.setErrorHandler((failure: unknown, request, reply) => {
    const where = `${request.method} ${request.routeOptions.url ?? 'unknown route'}`;
    if (isStorageFailure(failure)) {
      log(failureLogLine(where, failure));
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
        .send({ error: 'The service cannot reach its storage, try again later' });
    }
    const status = (failure as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return fail(
        reply,
        status,
        status === 413 ? 'The request is too large' : 'The request could not be read',
      );
    }
    log(failureLogLine(where, failure));
    return fail(reply, 500, 'The request failed');
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (origin && isAllowedOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      if (!origin || !isAllowedOrigin(origin)) return reply.code(403).send();
      reply.header('access-control-allow-methods', 'GET, POST, DELETE');
      reply.header('access-control-allow-headers', 'content-type, x-app-key');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));

  /** The live mailbox that the path names and the address in "params" owns; null answers 404. */
  const ownedMailbox = async (
    authorization: string,
    params: unknown,
  ): Promise<MailboxRow | null> => {
    const payload = requestPayload(params);
    const mailbox = await store.liveMailbox(authorization, now());
    if (!mailbox || !payload || typeof payload.email !== 'string') return null;
    return canonicalAddress(payload.email) === mailbox.email ? mailbox : null;
  };

  // Every route of the API sits in this scope, so its checks hold for whatever spelling of the
  // path the router matched (percent-encoded letters included), not for the raw URL text.
  app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (!hasAppKey(request.headers['x-app-key'])) return fail(reply, 401, 'Unknown app key');
        if (!(await requests.take(request.ip))) {
          await paceRefusal(request.ip);
          return fail(reply, 429, 'Too many requests, try again later');
        }
      });

      api.post<{ Body: { data?: unknown } | undefined }>('/email', async (request, reply) => {
        const payload = requestPayload(request.body?.data);
        if (!payload) return fail(reply, 400, 'The request payload is missing or damaged');
        const address = checkNewAddress(payload.email, config.domains);
        if (!address.ok) return fail(reply, 400, ADDRESS_ERRORS[address.reason]);
        // Taken before the creation, so that requests at once (on any instance) cannot all pass
        // on one last unit; given back when no mailbox was created.
        if (!(await creations.take(request.ip))) {
          return fail(reply, 429, 'Too many new addresses, try again later');
        }
        const created = await Promise.resolve(
          store.createMailbox(address.email, now(), config.mailboxLifetimeMs),
        ).catch(async (failure: unknown) => {
          await creations.refund(request.ip);
          throw failure;
        });
        if (!created.ok) {
          await creations.refund(request.ip);
          return fail(reply, 409, 'This address is in use');
        }
        const { id, email, createdAt, expiresAt } = created.mailbox;
        return encodePayload({
          id,
          email,
          createdAt: new Date(createdAt).toISOString(),
          expiresAt: new Date(expiresAt).toISOString(),
        });
      });

      api.get<{ Params: { authorization: string }; Querystring: { params?: unknown } }>(
        '/email/:authorization/messages',
        async (request, reply) => {
          const mailbox = await ownedMailbox(request.params.authorization, request.query.params);
          if (!mailbox) return fail(reply, 404, 'No such mailbox');
          return reply.type(JSON_TYPE).send(await listReplies.reply(mailbox.id));
        },
      );

      // The mailbox's new mail as it is stored, by message id only, under the list's checks.
      api.get<{ Params: { authorization: string }; Querystring: { params?: unknown } }>(
        '/email/:authorization/events',
        async (request, reply) => {
          const mailbox = await ownedMailbox(request.params.authorization, request.query.params);
          if (!mailbox) return fail(reply, 404, 'No such mailbox');
          // the client as the limits see it: behind a trusted balancer, its forwarded address
          const client = clientKey(request.ip);
          const place = await streams.take(mailbox.id, client);
          if (place === 'full') {
            return reply
              .code(429)
              .header('retry-after', String(Math.ceil(config.requestWindowMs / 1000)))
              .send({ error: 'Too many open streams, try again later' });
          }
          if (place === 'deaf') {
            return reply
              .code(503)
              .header('retry-after', String(STREAM_RETRY_AFTER_SECONDS))
              .send({ error: 'The service cannot reach its storage, try again later' });
          }
          reply.hijack();
          streams.start(reply.raw, mailbox, client, reply.getHeaders());
        },
      );

      api.get<{
        Params: { authorization: string; id: string };
        Querystring: { params?: unknown };
      }>('/email/:authorization/messages/:id', async (request, reply) => {
        const mailbox = await ownedMailbox(request.params.authorization, request.query.params);
        if (!mailbox) return fail(reply, 404, 'No such mailbox');
        const body = await store.messageReply(mailbox.id, request.params.id);
        if (!body) return fail(reply, 404, 'No such message');
        return reply.type(JSON_TYPE).send(body);
      });

      // Under the same credential check as the message itself; always a download.
      api.get<{
        Params: { authorization: string; id: string; attachment: string };
        Querystring: { params?: unknown };
      }>('/email/:authorization/messages/:id/attachments/:attachment', async (request, reply) => {
        const mailbox = await ownedMailbox(request.params.authorization, request.query.params);
        if (!mailbox) return fail(reply, 404, 'No such mailbox');
        const file = await store.attachment(
          mailbox.id,
          request.params.id,
          request.params.attachment,
        );
        if (!file) return fail(reply, 404, 'No such attachment');
        return reply.headers(attachmentHeaders(file.filename, file.contentType)).send(file.content);
      });
    },
    { prefix: '/api' },
  );

  app.get<{ Params: { file: string } }>('/flags/png100px/:file', async (request, reply) => {
    // Only names read from the folder itself are served, so no request path can leave it.
    const name = request.params.file.toLowerCase();
    if (!flagNames.has(name)) return fail(reply, 404, 'No such flag');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(path.join(FLAGS_DIR, name)));
  });

  app.get('/health', async (_request, reply) =>
    reply.type(JSON_TYPE).header('cache-control', 'no-store').send('{"ok":true}'),
  );
  app.get('/policy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS).send(POLICY_PAGE),
  );
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS).send(HOME_PAGE),
  );

  return Object.assign(app, { openStreams: () => streams.open() });
}
