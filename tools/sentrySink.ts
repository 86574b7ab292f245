/**
 * A stand-in for Sentry on loopback: accepts what the SDKs send and keeps it for inspection.
 *
 * POST /api/<project>/envelope/  an envelope: header line, then item header and payload pairs
 * POST /api/<project>/store/     one event as JSON (older SDKs)
 * GET /events                    the error events received, as JSON
 * GET /items                     every envelope item received (sessions, transactions, ...)
 * POST /control/reset            forgets everything
 *
 * Bodies may be gzip- or deflate-compressed. CORS is open, with the headers the browser SDK
 * sends, so the web preview can report here.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http';
import zlib from 'node:zlib';

import {
  fromPage,
  HttpError,
  listen,
  readBody,
  requestTarget,
  type ServerLimits,
  statusOf,
} from './httpServer';

export interface SentryItem {
  readonly projectId: string;
  /** "event", "transaction", "session", "client_report", "attachment", ... */
  readonly type: string;
  readonly envelopeHeader: Record<string, unknown>;
  readonly itemHeader: Record<string, unknown>;
  /** The parsed JSON payload, or the raw text when it is not JSON (attachments). */
  readonly payload: unknown;
  readonly receivedAt: number;
}

/** An error or message event: its payload is the event object. */
export interface SentryEvent extends SentryItem {
  readonly payload: Record<string, unknown>;
}

export interface SentrySinkOptions {
  readonly port?: number;
  readonly host?: string;
  /** Called with every item received (the development servers print them). */
  readonly onItem?: (item: SentryItem) => void;
  /** Body size (before and after decompression) and time limits; tests make them small. */
  readonly limits?: Partial<ServerLimits>;
  /** How many items (and events) are kept; the oldest go first. */
  readonly maxItems?: number;
}

/** Enough for any test run and a long `npm start` session, and a bound on memory. */
const MAX_ITEMS = 10_000;

export interface SentrySink {
  /** e.g. "http://127.0.0.1:8083" */
  readonly url: string;
  /** A DSN that sends the given project's reports here. */
  dsnFor(projectId: string | number): string;
  /** Live list of the error events received. */
  readonly events: SentryEvent[];
  /** Live list of every item received. */
  readonly items: SentryItem[];
  /** Resolves once `count` events have arrived (tests). */
  waitForEvents(count: number, timeoutMs?: number): Promise<SentryEvent[]>;
  reset(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Content-Encoding, X-Sentry-Auth, sentry-trace, baggage, Authorization',
  'Access-Control-Expose-Headers': 'X-Sentry-Rate-Limits, Retry-After',
  'Access-Control-Max-Age': '600',
};

/** Both what is sent and what it decompresses to. */
const MAX_BODY = 20 << 20;

interface ParsedEnvelope {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: unknown }[];
}

function parseJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Envelope header is not an object');
  }
  return value as Record<string, unknown>;
}

function parsePayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** An envelope item's byte length, when its header gives one: a whole number of bytes. */
function itemLength(itemHeader: Record<string, unknown>): number | undefined {
  const { length } = itemHeader;
  if (length === undefined) return undefined;
  if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0) {
    throw new HttpError(400, `Item length is not a byte count: ${JSON.stringify(length)}`);
  }
  return length;
}

/**
 * Splits an envelope into its header and items; a length in an item header counts bytes, and
 * must end within the body, at a newline or at the body's end.
 */
export function parseEnvelope(body: Buffer): ParsedEnvelope {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };

  const header = parseJsonObject(readLine().toString('utf8'));
  const items: ParsedEnvelope['items'] = [];
  while (offset < body.length) {
    const headerLine = readLine().toString('utf8').trim();
    if (headerLine === '') continue;
    const itemHeader = parseJsonObject(headerLine);
    const length = itemLength(itemHeader);
    let payload: Buffer;
    if (length !== undefined) {
      const end = offset + length;
      if (end > body.length) {
        throw new HttpError(400, `Item length ${length} runs past the envelope's end`);
      }
      if (end < body.length && body[end] !== 0x0a) {
        throw new HttpError(400, `Item length ${length} does not end at a newline`);
      }
      payload = body.subarray(offset, end);
      offset = end < body.length ? end + 1 : end;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload: parsePayload(payload) });
  }
  return { header, items };
}

/**
 * The body as sent, decompressed to at most `maxBytes`: zlib stops there (413) rather than
 * inflating a small bomb into gigabytes.
 */
export function decompress(body: Buffer, encoding: string | undefined, maxBytes: number): Buffer {
  const limit = { maxOutputLength: maxBytes };
  const inflate = (run: () => Buffer): Buffer => {
    try {
      return run();
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') {
        throw new HttpError(413, `Body decompresses to more than ${maxBytes} bytes`);
      }
      throw new HttpError(400, `Body does not decompress: ${String(error)}`);
    }
  };
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      // The browser SDK never compresses; some clients gzip without saying so.
      return body[0] === 0x1f && body[1] === 0x8b
        ? inflate(() => zlib.gunzipSync(body, limit))
        : body;
    case 'gzip':
      return inflate(() => zlib.gunzipSync(body, limit));
    case 'deflate':
      return inflate(() => zlib.inflateSync(body, limit));
    case 'br':
      return inflate(() => zlib.brotliDecompressSync(body, limit));
    default:
      throw new HttpError(400, `Unsupported Content-Encoding: ${encoding}`);
  }
}

function send(response: ServerResponse, status: number, body?: unknown): void {
  const headers: Record<string, string> = { ...CORS_HEADERS };
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  response.writeHead(status, headers);
  response.end(body === undefined ? '' : JSON.stringify(body));
}

export async function startSentrySink(options: SentrySinkOptions = {}): Promise<SentrySink> {
  const host = options.host ?? '127.0.0.1';
  const events: SentryEvent[] = [];
  const items: SentryItem[] = [];
  const waiters = new Set<() => void>();
  const maxBody = options.limits?.maxBodyBytes ?? MAX_BODY;

  const maxItems = options.maxItems ?? MAX_ITEMS;

  function record(item: SentryItem): void {
    items.push(item);
    if (item.type === 'event' && typeof item.payload === 'object' && item.payload !== null) {
      events.push(item as SentryEvent);
    }
    if (items.length > maxItems) items.splice(0, items.length - maxItems);
    if (events.length > maxItems) events.splice(0, events.length - maxItems);
    options.onItem?.(item);
    for (const waiter of [...waiters]) waiter();
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = requestTarget(request, 'http://sink.invalid').pathname;
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') return send(response, 204);
    if (method === 'GET' && path === '/events') return send(response, 200, events);
    if (method === 'GET' && path === '/items') return send(response, 200, items);
    if (method === 'POST' && path === '/control/reset') {
      // Only a local tool may clear the reports: nothing a browser marks as a page's.
      if (fromPage(request)) return send(response, 403, { detail: 'Not from a page' });
      events.length = 0;
      items.length = 0;
      return send(response, 204);
    }

    const match = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(path);
    if (method !== 'POST' || !match) return send(response, 404, { detail: 'Not found' });
    const [, projectId, kind] = match;

    let body: Buffer;
    try {
      const sent = await readBody(request, maxBody);
      body = decompress(sent, request.headers['content-encoding'], maxBody);
    } catch (error) {
      return send(response, statusOf(error, 400), { detail: String(error) });
    }
    const receivedAt = Date.now();

    if (kind === 'store') {
      let payload: Record<string, unknown>;
      try {
        payload = parseJsonObject(body.toString('utf8'));
      } catch (error) {
        return send(response, 400, { detail: String(error) });
      }
      record({ projectId, type: 'event', envelopeHeader: {}, itemHeader: {}, payload, receivedAt });
      return send(response, 200, { id: payload.event_id ?? null });
    }

    let envelope: ParsedEnvelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      return send(response, 400, { detail: String(error) });
    }
    for (const item of envelope.items) {
      record({
        projectId,
        type: typeof item.header.type === 'string' ? item.header.type : 'unknown',
        envelopeHeader: envelope.header,
        itemHeader: item.header,
        payload: item.payload,
        receivedAt,
      });
    }
    return send(response, 200, { id: envelope.header.event_id ?? null });
  }

  const server = await listen(handle, {
    host,
    port: options.port,
    limits: { ...options.limits, maxBodyBytes: maxBody },
    onFailure: (response, status) => send(response, status),
  });
  const { authority } = server;
  return {
    url: `http://${authority}`,
    dsnFor: (projectId) => `http://publickey@${authority}/${projectId}`,
    events,
    items,
    waitForEvents: (count, timeoutMs = 5000) =>
      new Promise((done, fail) => {
        const check = (): void => {
          if (events.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          done([...events]);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          fail(new Error(`Expected ${count} Sentry events, got ${events.length}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      }),
    reset: () => {
      events.length = 0;
      items.length = 0;
    },
    close: () => server.close(),
  };
}
