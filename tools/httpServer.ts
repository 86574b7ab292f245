import { Buffer } from 'node:buffer';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

/** A request refused with this status (a body too large, cut off or unreadable). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The status a failure is answered with: its own when it is an HttpError. */
export function statusOf(error: unknown, fallback: number): number {
  return error instanceof HttpError ? error.status : fallback;
}

/** Whether a browser marks the request as a page's (its origin, or a site other than none). */
export function fromPage(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return request.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

/** The request's address, read against `base`; 400 when it is none. */
export function requestTarget(request: IncomingMessage, base: string): URL {
  try {
    return new URL(request.url ?? '/', base);
  } catch {
    throw new HttpError(400, 'Not an address');
  }
}

function declaredLength(request: IncomingMessage): number | undefined {
  const header = request.headers['content-length'];
  return header === undefined ? undefined : Number(header);
}

/**
 * A request's whole body, refused (413) past `maxBytes`: at once when its Content-Length says
 * so, otherwise as soon as that many bytes came. The rest of a refused body is read and
 * dropped, so the answer reaches the client; a body cut off is refused with 400.
 */
export function readBody(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = (): void => {
      request.removeAllListeners('data');
      request.resume();
      reject(new HttpError(413, `Body larger than ${maxBytes} bytes`));
    };
    if ((declaredLength(request) ?? 0) > maxBytes) {
      tooLarge();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        tooLarge();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', () => reject(new HttpError(400, 'Body cut off')));
    request.on('close', () => {
      if (!request.complete) reject(new HttpError(400, 'Body cut off'));
    });
  });
}

/**
 * How long a client may take and how much it may send. A slow client is answered 408 and
 * dropped, so that it holds no connection for long; headers over the size get 431 (Node's).
 */
export interface ServerLimits {
  /** From the connection (or the previous answer) to the request's last header line. */
  readonly headersTimeoutMs: number;
  /** From the connection to the request's last body byte. */
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** How often the two timeouts above are checked. */
  readonly checkIntervalMs: number;
  readonly maxHeaderBytes: number;
  /** Bodies declared larger are refused with 413 before the handler runs. */
  readonly maxBodyBytes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxHeaderBytes: 16 * 1024,
  maxBodyBytes: 1 << 20,
};

export interface ListeningServer {
  /** "host:port", with an IPv6 host in brackets. */
  readonly authority: string;
  close(): Promise<void>;
}

/**
 * Serves `handle` on the given host and port (0: any free port), within `limits`. A request
 * whose handling fails gets `onFailure` with the failure's status (500 unless an HttpError
 * says otherwise; a bare answer unless given), or its connection is dropped when the answer
 * had already begun.
 */
export function listen(
  handle: (request: IncomingMessage, response: ServerResponse) => Promise<void>,
  options: {
    readonly host: string;
    readonly port?: number;
    readonly onFailure?: (
      response: ServerResponse,
      status: number,
      request: IncomingMessage,
    ) => void;
    readonly limits?: Partial<ServerLimits>;
  },
): Promise<ListeningServer> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const onFailure =
    options.onFailure ??
    ((response: ServerResponse, status: number) => {
      response.writeHead(status);
      response.end();
    });
  const fail = (request: IncomingMessage, response: ServerResponse, status: number): void => {
    if (response.destroyed) return;
    if (response.headersSent) {
      response.destroy();
      return;
    }
    // A refused body may still be arriving: the connection ends with this answer.
    if (status === 413) response.setHeader('Connection', 'close');
    onFailure(response, status, request);
  };
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
      maxHeaderSize: limits.maxHeaderBytes,
    },
    (request, response) => {
      const length = declaredLength(request);
      if (length !== undefined && !(length <= limits.maxBodyBytes)) {
        request.resume();
        fail(request, response, 413);
        return;
      }
      handle(request, response).catch((error: unknown) =>
        fail(request, response, statusOf(error, 500)),
      );
    },
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host, () => {
      const { port } = server.address() as AddressInfo;
      const host = options.host.includes(':') ? `[${options.host}]` : options.host;
      resolve({
        authority: `${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
