/**
 * Requests written byte for byte, for tests of the local servers against what no HTTP client
 * sends: bad request lines, bodies longer than declared, requests that never finish.
 */
import { Buffer } from 'node:buffer';
import net from 'node:net';

export interface RawAnswer {
  /** The status of the first answer, or 0 when none came. */
  readonly status: number;
  /** Everything the server sent before it closed the connection. */
  readonly text: string;
}

/**
 * Sends `request` over a new connection and resolves once the server closes it. A request
 * left unfinished waits for the server's own time limit; `limitMs` fails the test instead of
 * waiting for ever.
 */
export function rawExchange(
  url: string,
  request: string | Buffer,
  limitMs = 10_000,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`${url} kept the connection open for ${limitMs} ms`));
    }, limitMs);
    const done = (): void => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1];
      resolve({ status: status === undefined ? 0 : Number(status), text });
    };
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A server that refuses a body may reset the connection while it is still being sent.
    socket.on('error', () => socket.destroy());
    socket.on('close', done);
    socket.write(request);
  });
}

/** An HTTP/1.1 request as text: the head, then the body as it is. */
export function rawRequest(
  method: string,
  target: string,
  headers: Readonly<Record<string, string>> = {},
  body: string | Buffer = '',
): Buffer {
  const head = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close']
    .concat(Object.entries(headers).map(([name, value]) => `${name}: ${value}`))
    .join('\r\n');
  return Buffer.concat([Buffer.from(`${head}\r\n\r\n`, 'latin1'), Buffer.from(body)]);
}

/** A chunked body of `size` bytes in chunks of `chunkBytes`, finished with the last chunk. */
export function chunkedBody(size: number, chunkBytes = 4096): Buffer {
  const parts: Buffer[] = [];
  for (let left = size; left > 0; left -= chunkBytes) {
    const length = Math.min(chunkBytes, left);
    parts.push(
      Buffer.from(`${length.toString(16)}\r\n`),
      Buffer.alloc(length, 0x61),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from('0\r\n\r\n'));
  return Buffer.concat(parts);
}
