import { createHash } from 'node:crypto';

import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SUPPORT_APP_NAME } from '../../core/support/supportConfig';
import {
  isSupportCategory,
  MAX_CONSECUTIVE_USER_MESSAGES,
  MAX_SUPPORT_MESSAGE_LENGTH,
  validateEmail,
} from '../../core/support/supportRules';
import { cleanLine, cleanLines, isWellFormedText } from '../common/cleanText';
import { capHttpConnections, httpServerTimeouts } from '../common/httpConnections';
import {
  failureLogLine,
  isStorageFailure,
  STORAGE_RETRY_AFTER_SECONDS,
} from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import { createRefusalPace } from '../common/refusalPace';
import { originMatcher } from '../mail/origins';
import { createRateLimiter } from '../mail/rateLimiter';
import type { SupportServiceConfig } from './config';
import type { SupportRateCounters, SupportRecords, SupportStorage } from './storage/types';
import { isTicketStatus } from './supportStore';
import type { MessageRow, StoredReply, TicketRow } from './supportStore';

export type SupportHttpAppOptions = {
  config: SupportServiceConfig;
  store: SupportStorage;
  /** The per-client budgets; counted in this process unless given (as PostgreSQL ones). */
  rates?: SupportRateCounters;
  now: () => number;
  log: ServiceLog;
};

export const API_PREFIX = '/api/public/v1/apps';
export const BODY_LIMIT_BYTES = 64 * 1024;
const MAX_META_BYTES = 16 * 1024;
const MAX_EMAIL_LENGTH = 254;
const MAX_METADATA_FIELD_LENGTH = 100;
const MAX_IDEMPOTENCY_KEY_LENGTH = 128;
/** Nesting of arrays and records a body may have (`meta` among them); deeper is refused. */
export const MAX_BODY_DEPTH = 8;
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 30;
const METADATA_FIELDS = ['platform', 'appVersion', 'osVersion', 'deviceModel'] as const;
const INSTALL_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const JSON_TYPE = 'application/json; charset=utf-8';
const TOO_MANY_REQUESTS = JSON.stringify({
  error: { message: 'Too many requests, try again later' },
});

export const WAIT_FOR_SUPPORT_MESSAGE = 'Wait for Support to reply before sending another message.';

type Body = Record<string, unknown>;

/** A refusal the handlers raise; the error handler answers it with `{error: {message, field}}`. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(request: FastifyRequest): Body {
  if (request.body === undefined || request.body === null) return {};
  if (!isRecord(request.body)) throw new Refusal(400, 'The request body must be a JSON object');
  return request.body;
}

function iso(time: number): string {
  return new Date(time).toISOString();
}

function ticketJson(ticket: TicketRow) {
  return {
    id: ticket.id,
    code: ticket.code,
    status: ticket.status,
    subject: ticket.subject,
    category: ticket.category,
    createdAt: iso(ticket.createdAt),
    lastMessageAt: iso(ticket.lastMessageAt),
    userUnreadCount: ticket.userUnreadCount,
  };
}

function messageJson(message: MessageRow) {
  return {
    id: message.id,
    kind: message.kind,
    authorType: message.authorType,
    body: message.body,
    createdAt: iso(message.createdAt),
  };
}

/**
 * Whether JSON text nests arrays and records deeper than `max`, read from the text itself, so
 * that a body nested thousands deep is refused before anything walks it.
 */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index += 1;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '{' || character === '[') {
      depth += 1;
      if (depth > max) return true;
    } else if (character === '}' || character === ']') depth -= 1;
  }
  return false;
}

/** The first text in a parsed body (keys too) that is not well-formed UTF-16, with its field. */
function malformedTextField(value: unknown, field: string | undefined): string | null | undefined {
  if (typeof value === 'string') return isWellFormedText(value) ? undefined : (field ?? null);
  if (Array.isArray(value)) {
    for (const entry of value) {
      const found = malformedTextField(entry, field);
      if (found !== undefined) return found;
    }
  } else if (isRecord(value)) {
    for (const [key, entry] of Object.entries(value)) {
      if (!isWellFormedText(key)) return field ?? key;
      const found = malformedTextField(entry, field ?? key);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** JSON text with the keys of every record sorted, so equal bodies give equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprint(scope: string, body: Body): string {
  return createHash('sha256')
    .update(`${scope}\n${canonicalJson(body)}`)
    .digest('hex');
}

function text(body: Body, field: string, max: number, required: boolean): string | null {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw new Refusal(422, `${field} is required`, field);
    return null;
  }
  if (typeof value !== 'string') throw new Refusal(422, `${field} must be a text`, field);
  if (value.length > max)
    throw new Refusal(422, `${field} can contain up to ${max} characters`, field);
  // staff and the app show these texts: no control characters, line breaks only in a message
  return field === 'message' ? cleanLines(value) : cleanLine(value);
}

function metadataOf(body: Body): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const field of METADATA_FIELDS) {
    const value = text(body, field, MAX_METADATA_FIELD_LENGTH, false);
    if (value !== null) metadata[field] = value;
  }
  return metadata;
}

function messageOf(body: Body): string {
  const message = (text(body, 'message', MAX_SUPPORT_MESSAGE_LENGTH * 2, true) ?? '').trim();
  if (message === '') throw new Refusal(422, 'Enter a message.', 'message');
  if (message.length > MAX_SUPPORT_MESSAGE_LENGTH) {
    throw new Refusal(422, 'Messages can contain up to 10,000 characters.', 'message');
  }
  return message;
}

function emailOf(body: Body, required: boolean): string | null {
  const email =
    text(body, 'email', MAX_EMAIL_LENGTH + 64, required)
      ?.trim()
      .toLowerCase() ?? null;
  if (email === null || (!required && email === '')) return null;
  if (email.length > MAX_EMAIL_LENGTH || !validateEmail(email)) {
    throw new Refusal(422, 'Enter a valid email address.', 'email');
  }
  return email;
}

function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || value === '' || value.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw new Refusal(400, 'The Idempotency-Key header is not valid', 'Idempotency-Key');
  }
  return value;
}

function encodeCursor(seq: number): string {
  return Buffer.from(`t${seq}`).toString('base64url');
}

function decodeCursor(cursor: string): number {
  const match = /^t(\d{1,15})$/.exec(Buffer.from(cursor, 'base64url').toString());
  if (!match) throw new Refusal(422, 'The cursor is not valid', 'cursor');
  return Number(match[1]);
}

function pageSize(value: unknown): number {
  if (value === undefined || value === '') return DEFAULT_PAGE_SIZE;
  const size = Number(value);
  if (!Number.isInteger(size) || size < 0)
    throw new Refusal(422, 'limit must be a whole number', 'limit');
  return size === 0 ? DEFAULT_PAGE_SIZE : Math.min(size, MAX_PAGE_SIZE);
}

type Params = { app: string; id?: string };

/** The support service's HTTP side: the public API for installations of the app. */
export function createSupportHttpApp({
  config,
  store,
  rates,
  now,
  log,
}: SupportHttpAppOptions): FastifyInstance {
  const limits = {
    maxConnections: config.httpMaxConnections,
    maxConnectionsPerClient: config.httpMaxConnectionsPerClient,
    headersTimeoutMs: config.httpHeadersTimeoutMs,
    balancers: config.trustedProxies,
  };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    http: httpServerTimeouts(limits),
    // X-Forwarded-For names the client only on a connection from a balancer named in the settings
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    requestTimeout: 2 * config.httpHeadersTimeoutMs,
  });
  capHttpConnections(app.server, limits);
  const isAllowedOrigin = originMatcher(config.allowedOrigins);
  const perInstallation =
    rates?.perInstallation ?? createRateLimiter(config.requestLimit, config.rateWindowMs, now);
  const perAddress =
    rates?.perAddress ?? createRateLimiter(config.addressLimit, config.rateWindowMs, now);
  const paceRefusal = createRefusalPace(config.rateWindowMs, now);
  const creations =
    rates?.creations ?? createRateLimiter(config.createLimit, config.rateWindowMs, now);
  const newInstallations =
    rates?.newInstallations ??
    createRateLimiter(config.installationLimit, config.rateWindowMs, now);
  const prefix = `${API_PREFIX}/:app`;

  // An empty body (a POST without content, whatever type it names) reads as none.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, bytes, done) => {
    let source: string;
    try {
      source = strictUtf8.decode(typeof bytes === 'string' ? Buffer.from(bytes) : bytes);
    } catch {
      return done(new Refusal(422, 'The request body is not valid UTF-8'), undefined);
    }
    if (source.trim() === '') return done(null, undefined);
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/json\b/i.test(type)) return done(new Refusal(415, 'Send JSON'), undefined);
    if (nestsDeeperThan(source, MAX_BODY_DEPTH)) {
      return done(new Refusal(422, 'The request body is nested too deeply'), undefined);
    }
    let body: unknown;
    try {
      body = JSON.parse(source);
    } catch {
      return done(new Refusal(400, 'The request body is not valid JSON'), undefined);
    }
    // "\ud800" is valid JSON but no text: a surrogate without its other half
    const malformed = malformedTextField(body, undefined);
    if (malformed !== undefined) {
      const field = malformed ?? undefined;
      return done(
        new Refusal(422, 'The request holds a text that is not valid Unicode', field),
        undefined,
      );
    }
    done(null, body);
  });

  app.setErrorHandler((failure: unknown, request, reply) => {
    if (failure instanceof Refusal) {
      const error = failure.field
        ? { message: failure.message, field: failure.field }
        : { message: failure.message };
      return reply.code(failure.status).send({ error });
    }
    const status = (failure as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const message = status === 413 ? 'The request is too large' : 'The request could not be read';
      return reply.code(status).send({ error: { message } });
    }
    log(
      failureLogLine(`${request.method} ${request.routeOptions.url ?? 'unknown route'}`, failure),
    );
    if (isStorageFailure(failure)) {
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
        .send({ error: { message: 'Support is unavailable for a moment, try again later' } });
    }
    return reply.code(500).send({ error: { message: 'Support request failed' } });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: { message: 'Not found' } }),
  );

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-store');
    const origin = request.headers.origin;
    if (origin && isAllowedOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      if (!origin || !isAllowedOrigin(origin)) return reply.code(403).send();
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH');
      reply.header('access-control-allow-headers', 'content-type, x-install-id, idempotency-key');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    // Before the body is read or a route runs: a flooding address costs as little as it can.
    if (!(await perAddress.take(request.ip))) {
      await paceRefusal(request.ip);
      return reply.code(429).type(JSON_TYPE).send(TOO_MANY_REQUESTS);
    }
  });

  /** Checks the app, the install id and its rate limit; returns the install id. */
  const installation = async (request: FastifyRequest<{ Params: Params }>): Promise<string> => {
    if (request.params.app !== SUPPORT_APP_NAME)
      throw new Refusal(404, 'This app is not enabled for Support');
    const installId = request.headers['x-install-id'];
    if (typeof installId !== 'string' || !INSTALL_ID_FORM.test(installId)) {
      throw new Refusal(400, 'The X-Install-ID header is missing or not valid', 'X-Install-ID');
    }
    const id = installId.toLowerCase();
    if (!(await perInstallation.take(id))) {
      throw new Refusal(429, 'Too many requests, try again later');
    }
    return id;
  };

  /**
   * Stores what an installation tells of itself. A new installation is recorded only here, when
   * it writes something, and one client address may record only so many in a window.
   */
  const saveInstallation = async (
    records: SupportRecords,
    request: FastifyRequest,
    installId: string,
    email: string | null,
    metadata: Record<string, string>,
  ) => {
    if (!(await records.hasInstallation(installId))) {
      if (!(await newInstallations.take(request.ip))) {
        throw new Refusal(429, 'Too many new installations from your address, try again later');
      }
    }
    return records.updateInstallation(installId, email, metadata, now());
  };

  const ownTicket = async (installId: string, id: string | undefined): Promise<TicketRow> => {
    const ticket = id ? await store.ownTicket(installId, id) : null;
    // another installation's request answers exactly like a missing one
    if (!ticket) throw new Refusal(404, 'Support request not found');
    return ticket;
  };

  /**
   * Runs a submission once per idempotency key: a repeat with the same body gets the first
   * reply, a repeat with another body is refused. Only successes are kept, so a refused
   * submission can be sent again with the same key once the reason is gone.
   */
  const once = async (
    installId: string,
    key: string | null,
    scope: string,
    body: Body,
    reply: FastifyReply,
    work: (records: SupportRecords) => Promise<StoredReply>,
  ) => {
    const print = fingerprint(scope, body);
    // One installation's submissions run one at a time on every instance, so two at once with
    // one key (or two messages racing past the two-in-a-row rule) cannot both pass their checks.
    const result = await store.transaction(installId, async (records) => {
      if (key !== null) {
        const kept = await records.idempotentReply(installId, key);
        if (kept) {
          if (kept.fingerprint !== print) {
            throw new Refusal(409, 'This Idempotency-Key was already used for another request');
          }
          return kept.reply;
        }
      }
      const done = await work(records);
      if (key !== null) await records.keepIdempotentReply(installId, key, print, done, now());
      return done;
    });
    return reply.code(result.status).send(result.body);
  };

  // For a balancer's health checks: the process answers (the database may still be away).
  app.get('/health', async () => ({ ok: true }));

  app.put<{ Params: Params }>(`${prefix}/installation`, async (request) => {
    const installId = await installation(request);
    const body = bodyOf(request);
    const email = emailOf(body, false);
    const saved = await saveInstallation(store, request, installId, email, metadataOf(body));
    return { data: { id: saved.id, email: saved.email, ...saved.metadata } };
  });

  app.get<{ Params: Params; Querystring: Record<string, unknown> }>(
    `${prefix}/tickets`,
    async (request) => {
      const installId = await installation(request);
      const { limit, cursor, status } = request.query;
      const size = pageSize(limit);
      const before =
        typeof cursor === 'string' && cursor !== ''
          ? decodeCursor(cursor)
          : Number.MAX_SAFE_INTEGER;
      if (status !== undefined && !isTicketStatus(status)) {
        throw new Refusal(422, 'status is not a known status', 'status');
      }
      const rows = await store.ticketsPage(
        installId,
        before,
        size + 1,
        (status as string | undefined) ?? null,
      );
      const page = rows.slice(0, size);
      const nextCursor = rows.length > size ? encodeCursor(page[page.length - 1].seq) : null;
      return { data: page.map(ticketJson), meta: { nextCursor, limit: size } };
    },
  );

  app.post<{ Params: Params }>(`${prefix}/tickets`, async (request, reply) => {
    const installId = await installation(request);
    const key = idempotencyKey(request);
    const body = bodyOf(request);
    return once(installId, key, 'create', body, reply, async (records) => {
      const email = emailOf(body, true) as string;
      if (!isSupportCategory(body.category))
        throw new Refusal(422, 'Choose a category.', 'category');
      const message = messageOf(body);
      const metadata = metadataOf(body);
      const meta = body.meta ?? null;
      if (JSON.stringify(meta).length > MAX_META_BYTES)
        throw new Refusal(422, 'meta is too large', 'meta');
      if ((await records.openTicketCount(installId)) >= config.maxTicketsPerInstallation) {
        throw new Refusal(429, 'Too many open requests. Close one before opening another.');
      }
      if (!(await creations.take(installId)))
        throw new Refusal(429, 'Too many new requests, try again later');
      await saveInstallation(records, request, installId, email, metadata);
      const ticket = await records.createTicket(
        { installId, email, category: body.category, message, metadata, meta },
        now(),
      );
      return { status: 201, body: { data: ticketJson(ticket) } };
    });
  });

  app.get<{ Params: Params }>(`${prefix}/tickets/:id`, async (request) => {
    const installId = await installation(request);
    const ticket = await ownTicket(installId, request.params.id);
    const messages = await store.messages(ticket.seq);
    return { data: { ticket: ticketJson(ticket), messages: messages.map(messageJson) } };
  });

  app.patch<{ Params: Params }>(`${prefix}/tickets/:id`, async (request) => {
    const installId = await installation(request);
    const ticket = await ownTicket(installId, request.params.id);
    const { status } = bodyOf(request);
    if (status !== 'open' && status !== 'closed') {
      throw new Refusal(422, 'status must be "open" or "closed"', 'status');
    }
    // a full request can still be closed, but no longer reopened, so its entries stay bounded
    if (
      status === 'open' &&
      (await store.messageCount(ticket.seq)) >= config.maxMessagesPerTicket
    ) {
      throw new Refusal(409, 'This request holds too many messages. Open a new request.');
    }
    return { data: ticketJson(await store.setStatus(ticket, status, 'user', now())) };
  });

  app.post<{ Params: Params }>(`${prefix}/tickets/:id/messages`, async (request, reply) => {
    const installId = await installation(request);
    const key = idempotencyKey(request);
    const body = bodyOf(request);
    const ticket = await ownTicket(installId, request.params.id);
    return once(installId, key, `reply:${ticket.id}`, body, reply, async (records) => {
      const message = messageOf(body);
      const current = await records.ticket(ticket.seq);
      const recent = await records.lastMessages(current.seq, config.maxMessagesPerTicket);
      let run = 0;
      for (const entry of recent) {
        if (entry.authorType !== 'user') break;
        if (entry.kind === 'message') run += 1;
      }
      if (run >= MAX_CONSECUTIVE_USER_MESSAGES) throw new Refusal(409, WAIT_FOR_SUPPORT_MESSAGE);
      if ((await records.messageCount(current.seq)) >= config.maxMessagesPerTicket) {
        throw new Refusal(409, 'This request holds too many messages. Open a new request.');
      }
      const added = await records.addUserMessage(current, message, now());
      return { status: 201, body: { data: messageJson(added) } };
    });
  });

  app.post<{ Params: Params }>(`${prefix}/tickets/:id/read`, async (request) => {
    const installId = await installation(request);
    const ticket = await ownTicket(installId, request.params.id);
    return { data: ticketJson(await store.markRead(ticket)) };
  });

  return app;
}
