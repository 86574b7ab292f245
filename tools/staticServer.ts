/**
 * Serves the exported web preview on loopback, plus extra folders under their own prefixes
 * (the local pages the end-to-end tests open in website screens, under /local/).
 *
 * An unknown path without a file extension gets the preview's index.html, so a reload on a
 * route such as /dashboard_1_... still starts the app. Paths never leave their folder.
 *
 * Scripts, pages and font files go out gzip-compressed to clients that accept it, as a web
 * host sends them: uncompressed, the preview's start script alone is over a megabyte.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { listen, type ServerLimits } from './httpServer';

export interface StaticServerOptions {
  /** The folder served at "/" (the exported preview, dist/). */
  readonly root: string;
  readonly port?: number;
  readonly host?: string;
  /** URL prefix (e.g. "/local/") to folder. */
  readonly extraRoots?: Readonly<Record<string, string>>;
  /**
   * The app's own origin: its pages are never shown in a frame (the preview shows them in a
   * frame of another origin), so that no page can get the app's origin in a frame.
   */
  readonly denyFraming?: boolean;
  /** Time limits; tests make them small. GET and HEAD carry no body: any is refused. */
  readonly limits?: Partial<Omit<ServerLimits, 'maxBodyBytes'>>;
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `folder` that `relative` names, or undefined when it would leave the folder. */
export function resolveInside(folder: string, relative: string): string | undefined {
  const base = path.resolve(folder);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + relative));
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

async function fileAt(file: string | undefined): Promise<string | undefined> {
  if (!file) return undefined;
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) {
      const index = path.join(file, 'index.html');
      return (await stat(index)).isFile() ? index : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/(ttf|otf))/;
/** Below this, compressing saves less than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;
const gzipAsync = promisify(gzip);

/** Whether an Accept-Encoding header allows gzip (listed, and not with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (coding !== 'gzip') return false;
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

interface Compressed {
  readonly mtimeMs: number;
  readonly size: number;
  readonly body: Promise<Buffer>;
}

/** Each file is compressed once, and again only when it changes on disk. */
class CompressedFiles {
  private readonly files = new Map<string, Compressed>();

  get(file: string, info: Stats): Promise<Buffer> {
    const known = this.files.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const body = readFile(file).then((content) => gzipAsync(content));
    // A failed read is not remembered: the next request tries again.
    body.catch(() => {
      if (this.files.get(file)?.body === body) this.files.delete(file);
    });
    this.files.set(file, { mtimeMs: info.mtimeMs, size: info.size, body });
    return body;
  }
}

async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  info: Stats,
  compressed: CompressedFiles,
  denyFraming: boolean,
): Promise<void> {
  const contentType = contentTypeFor(file);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  };
  if (denyFraming && contentType.startsWith('text/html')) {
    headers['Content-Security-Policy'] = "frame-ancestors 'none'";
  }
  if (info.size >= MIN_COMPRESSED_BYTES && COMPRESSIBLE.test(contentType)) {
    headers.Vary = 'Accept-Encoding';
    if (acceptsGzip(request.headers['accept-encoding'])) {
      let body: Buffer;
      try {
        body = await compressed.get(file, info);
      } catch {
        response.destroy();
        return;
      }
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  response.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  // Longest prefix first, so "/local/x/" wins over "/local/".
  const extras = Object.entries(options.extraRoots ?? {})
    .map(([prefix, folder]) => [prefix.endsWith('/') ? prefix : prefix + '/', folder] as const)
    .sort((a, b) => b[0].length - a[0].length);
  const compressed = new CompressedFiles();

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    if (request.headers['transfer-encoding'] !== undefined) {
      request.resume();
      response.writeHead(413, { Connection: 'close' });
      response.end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://static.invalid').pathname);
    } catch {
      response.writeHead(400);
      response.end();
      return;
    }
    if (pathname.includes('\0')) {
      response.writeHead(400);
      response.end();
      return;
    }

    const extra = extras.find(
      ([prefix]) => pathname.startsWith(prefix) || pathname + '/' === prefix,
    );
    let file: string | undefined;
    if (extra) {
      file = await fileAt(resolveInside(extra[1], pathname.slice(extra[0].length)));
    } else {
      file = await fileAt(resolveInside(options.root, pathname));
      if (!file && path.posix.extname(pathname) === '') {
        file = await fileAt(path.join(path.resolve(options.root), 'index.html'));
      }
    }

    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    await sendFile(
      request,
      response,
      file,
      await stat(file),
      compressed,
      options.denyFraming ?? false,
    );
  }

  const server = await listen(handle, {
    host,
    port: options.port,
    limits: { ...options.limits, maxBodyBytes: 0 },
  });
  return { url: `http://${server.authority}`, close: () => server.close() };
}
