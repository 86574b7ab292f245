/**
 * A stand-in for the app builder's usage endpoint, on loopback.
 *
 * GET /v3/ping/    answered with the remote settings of the current run
 * GET /v3/event/   signature checked with the signing key (Node's own crypto), answered 200
 * POST /control/settings  JSON body: the settings later pings are answered with
 * POST /control/answer    {"body", "contentType"?, "status"?}: a raw ping answer
 * GET /control/requests   every recorded request, as JSON
 * POST /control/reset     forgets the requests and goes back to the start settings
 *
 * Every request outside /control/ is recorded. CORS is open there so the browser preview can
 * call it. The control routes are for local tools only: they take the endpoint's control
 * token (`Authorization: Bearer <token>`, a header no page can send to another origin without
 * a preflight, which they refuse) and refuse any request a browser marks as coming from a page
 * (an Origin header, or Sec-Fetch-Site other than "none"). They send no CORS headers.
 */
import { Buffer } from 'node:buffer';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type IncomingMessage, type ServerResponse } from 'node:http';

import {
  fromPage,
  listen,
  readBody,
  requestTarget,
  type ServerLimits,
  statusOf,
} from './httpServer';

export interface PingAnswer {
  readonly body: string | Buffer;
  /** Sent as Content-Type; none when undefined. */
  readonly contentType?: string;
  readonly status?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query string, without "?". */
  readonly queryString: string;
  /** Query parameters in the order they were sent. */
  readonly query: readonly [string, string][];
  readonly kind: 'ping' | 'event' | 'other';
  /** Event reports only: whether "_s" is the HMAC-SHA1 of a:t:n:e under the signing key. */
  readonly signatureValid?: boolean;
  readonly receivedAt: number;
}

export interface BuilderEndpointOptions {
  readonly port?: number;
  readonly host?: string;
  readonly signingKey: string;
  /** The JSON value pings are answered with; {} when absent. */
  readonly settings?: unknown;
  /** Called with every recorded request (the development servers print them). */
  readonly onRequest?: (request: RecordedRequest) => void;
  /** The token the control routes take; a fresh random one when absent. */
  readonly controlToken?: string;
  /** Body size and time limits; tests make them small. */
  readonly limits?: Partial<ServerLimits>;
}

export interface BuilderEndpoint {
  /** Base address, e.g. "http://127.0.0.1:8082". */
  readonly url: string;
  /** Live list of the recorded requests. */
  readonly requests: RecordedRequest[];
  /** What the control routes take as `Authorization: Bearer <token>`. */
  readonly controlToken: string;
  /** Answers later pings with this JSON value. */
  setSettings(settings: unknown): void;
  /** Answers later pings with this exact body (non-JSON answers, character sets, statuses). */
  setPingAnswer(answer: PingAnswer): void;
  reset(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const MAX_CONTROL_BODY = 1 << 20;

/** The status a control request is refused with, or undefined when it is a local tool's. */
export function controlRefusal(request: IncomingMessage, token: string): number | undefined {
  if (fromPage(request)) return 403;
  const given = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (given === undefined) return 401;
  const expected = Buffer.from(token);
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual) ? undefined : 401;
}

function validStatus(status: unknown): boolean {
  return status === undefined || (typeof status === 'number' && isAnswerStatus(status));
}

function isAnswerStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 599;
}

function jsonAnswer(settings: unknown): PingAnswer {
  return {
    body: JSON.stringify(settings ?? {}),
    contentType: 'application/json; charset=utf-8',
  };
}

/** HMAC-SHA1 in URL-safe Base64 without padding, computed independently of the app. */
export function expectedSignature(signingKey: string, signedText: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(signedText, 'utf8'))
    .digest('base64url');
}

export function verifyEventSignature(
  signingKey: string,
  query: readonly [string, string][],
): boolean {
  const get = (key: string): string | undefined => query.find(([k]) => k === key)?.[1];
  const [a, t, n, e, s] = ['a', 't', 'n', 'e', '_s'].map(get);
  if (a === undefined || t === undefined || n === undefined || e === undefined) return false;
  if (s === undefined || !/^[A-Za-z0-9_-]{27}$/.test(s)) return false;
  const expected = Buffer.from(expectedSignature(signingKey, [a, t, n, e].join(':')));
  const given = Buffer.from(s);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

function send(
  response: ServerResponse,
  status: number,
  body: string | Buffer = '',
  contentType?: string,
  cors = true,
): void {
  const headers: Record<string, string> = cors ? { ...CORS_HEADERS } : {};
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  response.writeHead(status, headers);
  response.end(body);
}

export async function startBuilderEndpoint(
  options: BuilderEndpointOptions,
): Promise<BuilderEndpoint> {
  const host = options.host ?? '127.0.0.1';
  const startAnswer = jsonAnswer(options.settings);
  let answer = startAnswer;
  const requests: RecordedRequest[] = [];
  const controlToken = options.controlToken ?? randomBytes(24).toString('base64url');
  const maxBody = options.limits?.maxBodyBytes ?? MAX_CONTROL_BODY;

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = requestTarget(request, 'http://endpoint.invalid');
    const method = request.method ?? 'GET';
    const path = target.pathname;

    if (path.startsWith('/control/')) return control(request, response, method, path);
    if (method === 'OPTIONS') return send(response, 204);
    const queryString = target.search.startsWith('?') ? target.search.slice(1) : '';
    const query = [...new URLSearchParams(queryString)] as [string, string][];
    const kind = path === '/v3/ping/' ? 'ping' : path === '/v3/event/' ? 'event' : 'other';
    const signatureValid =
      kind === 'event' ? verifyEventSignature(options.signingKey, query) : undefined;
    const recorded: RecordedRequest = {
      method,
      path,
      queryString,
      query,
      kind,
      signatureValid,
      receivedAt: Date.now(),
    };
    requests.push(recorded);
    options.onRequest?.(recorded);

    if (method !== 'GET' || kind === 'other') {
      return send(response, 404, 'Not found', 'text/plain; charset=utf-8');
    }
    if (kind === 'ping')
      return send(response, answer.status ?? 200, answer.body, answer.contentType);
    return send(response, 200, '', 'text/plain; charset=utf-8');
  }

  async function control(
    request: IncomingMessage,
    response: ServerResponse,
    method: string,
    path: string,
  ): Promise<void> {
    const text = (status: number, body: string): void =>
      send(response, status, body, 'text/plain; charset=utf-8', false);
    const refusal = controlRefusal(request, controlToken);
    if (refusal === 401) {
      response.setHeader('WWW-Authenticate', 'Bearer');
      return text(401, 'The control token is missing or wrong');
    }
    if (refusal !== undefined) return text(refusal, 'Not for pages');
    if (method === 'GET' && path === '/control/requests') {
      return send(
        response,
        200,
        JSON.stringify(requests),
        'application/json; charset=utf-8',
        false,
      );
    }
    if (method === 'POST' && path === '/control/reset') {
      requests.length = 0;
      answer = startAnswer;
      return send(response, 204, '', undefined, false);
    }
    if (method === 'POST' && (path === '/control/settings' || path === '/control/answer')) {
      let value: unknown;
      try {
        value = JSON.parse((await readBody(request, maxBody)).toString('utf8'));
      } catch (error) {
        const status = statusOf(error, 400);
        return text(status, status === 400 ? 'Body is not JSON' : 'Body too large');
      }
      if (path === '/control/settings') {
        answer = jsonAnswer(value);
      } else {
        const raw = value as Partial<PingAnswer> | null;
        if (typeof raw?.body !== 'string') return text(400, '"body" must be a string');
        if (!validStatus(raw.status)) return text(400, '"status" must be from 200 to 599');
        if (raw.contentType !== undefined && typeof raw.contentType !== 'string') {
          return text(400, '"contentType" must be a string');
        }
        answer = { body: raw.body, contentType: raw.contentType, status: raw.status };
      }
      return send(response, 204, '', undefined, false);
    }
    return text(404, 'Not found');
  }

  const server = await listen(handle, {
    host,
    port: options.port,
    limits: { ...options.limits, maxBodyBytes: maxBody },
    // Control answers carry no CORS headers, failures included.
    onFailure: (response, status, request) =>
      send(response, status, '', undefined, !request.url?.startsWith('/control/')),
  });
  return {
    url: `http://${server.authority}`,
    requests,
    controlToken,
    setSettings: (settings) => {
      answer = jsonAnswer(settings);
    },
    setPingAnswer: (raw) => {
      answer = raw;
    },
    reset: () => {
      requests.length = 0;
      answer = startAnswer;
    },
    close: () => server.close(),
  };
}
