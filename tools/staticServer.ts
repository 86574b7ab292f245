/**
 * Serves the exported web preview on loopback, plus extra folders under their own prefixes
 * (the local pages the end-to-end tests open in website screens, under /local/).
 *
 * An unknown path without a file extension gets the preview's index.html, so a reload on a
 * route such as /dashboard_1_... still starts the app. Paths never leave their folder.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { listen } from './httpServer';

export interface StaticServerOptions {
  /** The folder served at "/" (the exported preview, dist/). */
  readonly root: string;
  readonly port?: number;
  readonly host?: string;
  /** URL prefix (e.g. "/local/") to folder. */
  readonly extraRoots?: Readonly<Record<string, string>>;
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

function sendFile(request: IncomingMessage, response: ServerResponse, file: string, size: number) {
  response.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  });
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

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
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
    sendFile(request, response, file, (await stat(file)).size);
  }

  const server = await listen(handle, { host, port: options.port });
  return { url: `http://${server.authority}`, close: () => server.close() };
}
