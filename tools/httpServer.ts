import { Buffer } from 'node:buffer';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

/** A request's whole body, refused past `maxBytes` (the servers are on loopback, but bounded). */
export function readBody(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new Error('Body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export interface ListeningServer {
  /** "host:port", with an IPv6 host in brackets. */
  readonly authority: string;
  close(): Promise<void>;
}

/**
 * Serves `handle` on the given host and port (0: any free port). A request whose handling
 * fails gets `onFailure` (a bare 500 unless given), or its connection is dropped when the
 * answer had already begun.
 */
export function listen(
  handle: (request: IncomingMessage, response: ServerResponse) => Promise<void>,
  options: {
    readonly host: string;
    readonly port?: number;
    readonly onFailure?: (response: ServerResponse) => void;
  },
): Promise<ListeningServer> {
  const onFailure =
    options.onFailure ??
    ((response: ServerResponse) => {
      response.writeHead(500);
      response.end();
    });
  const server = http.createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) onFailure(response);
      else response.destroy();
    });
  });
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
