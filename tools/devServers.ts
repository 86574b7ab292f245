/**
 * The development servers of the web preview, all on loopback: the builder endpoint, the
 * Sentry sink, the static server for the exported preview (dist/) and the local pages, and
 * the same files again at a port of their own for the page frame. The preview's port is the
 * app's origin and never lets its pages be framed; the app shows its own pages in the page
 * frame's origin instead, so a page there cannot frame one of the app's and reach the app.
 *
 * Run directly (`npm start`, through tools/start.mjs) it exports the preview with the
 * endpoint and the sink baked in, starts the servers, prints their addresses and runs until
 * Ctrl-C. Settings, all optional:
 *
 *   PREVIEW_PORT=8081  USAGE_ENDPOINT_PORT=8082  SENTRY_SINK_PORT=8083  PAGE_FRAME_PORT=8084
 *   SKIP_BUILD=1 (or --skip-build)   serve the dist/ there is
 *   PING_SETTINGS='{"isEnabled":false}'   what pings are answered with at start
 *   USAGE_SIGNING_KEY   the key event signatures are checked with (the app's, by default)
 *   LOCAL_PAGES_DIR   folder served under /local/ (e2e/pages by default)
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { errorReporting, usageReporting } from '../src/config/generated/services';

import {
  type BuilderEndpoint,
  type RecordedRequest,
  startBuilderEndpoint,
} from './builderEndpoint';
import { type SentryItem, type SentrySink, startSentrySink } from './sentrySink';
import { type StaticServer, startStaticServer } from './staticServer';
import { finishWebExport } from './webExport';

export const DEFAULT_PORTS = {
  preview: 8081,
  endpoint: 8082,
  sink: 8083,
  pageFrame: 8084,
} as const;

const projectRoot = path.resolve(__dirname, '..');

export interface DevServerOptions {
  readonly host?: string;
  readonly previewPort?: number;
  readonly endpointPort?: number;
  readonly sinkPort?: number;
  readonly pageFramePort?: number;
  /** The exported preview; dist/ by default. */
  readonly previewRoot?: string;
  /** Served under /local/ when it exists; e2e/pages by default. */
  readonly localPagesRoot?: string;
  readonly signingKey?: string;
  readonly pingSettings?: unknown;
  /** Exports the preview pointed at the servers before serving it. */
  readonly build?: boolean;
  readonly onRequest?: (request: RecordedRequest) => void;
  readonly onItem?: (item: SentryItem) => void;
}

export interface DevServers {
  readonly preview: StaticServer;
  /** The preview's files at another origin, where the app shows its own pages. */
  readonly pageFrame: StaticServer;
  readonly endpoint: BuilderEndpoint;
  readonly sink: SentrySink;
  /** The EXPO_PUBLIC_* settings that point a preview build at these servers. */
  readonly buildEnv: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

/** The Sentry project of the configured DSN, so reports keep their project in the sink. */
export function sentryProjectId(dsn: string): string {
  const id = /\/([^/?#]+)\/?$/.exec(new URL(dsn).pathname)?.[1];
  return id ?? '1';
}

export function previewBuildEnv(
  endpoint: BuilderEndpoint,
  sink: SentrySink,
  pageFrame: StaticServer,
): Record<string, string> {
  return {
    EXPO_PUBLIC_USAGE_BASE_URL: endpoint.url,
    EXPO_PUBLIC_SENTRY_DSN: sink.dsnFor(sentryProjectId(errorReporting().dsn)),
    EXPO_PUBLIC_WEB_VIEW_ORIGIN: pageFrame.url,
  };
}

/**
 * `npx expo export -p web` into `outputDir` with the given settings added, then finished
 * (`finishWebExport`). The bundler cache is
 * cleared: its keys do not include the EXPO_PUBLIC_* values, so a cached module would keep the
 * addresses of an earlier build.
 */
export function exportWebPreview(outputDir: string, env: Record<string, string>): Promise<void> {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      try {
        finishWebExport(outputDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

export async function startDevServers(options: DevServerOptions = {}): Promise<DevServers> {
  const host = options.host ?? '127.0.0.1';
  const previewRoot = options.previewRoot ?? path.join(projectRoot, 'dist');
  const localPagesRoot = options.localPagesRoot ?? path.join(projectRoot, 'e2e', 'pages');

  const endpoint = await startBuilderEndpoint({
    host,
    port: options.endpointPort ?? DEFAULT_PORTS.endpoint,
    signingKey: options.signingKey ?? usageReporting().signingKey,
    settings: options.pingSettings ?? {},
    onRequest: options.onRequest,
  });
  const started: { close(): Promise<void> }[] = [endpoint];
  try {
    const sink = await startSentrySink({
      host,
      port: options.sinkPort ?? DEFAULT_PORTS.sink,
      onItem: options.onItem,
    });
    started.push(sink);
    const extraRoots: Record<string, string> = existsSync(localPagesRoot)
      ? { '/local/': localPagesRoot }
      : {};
    // Files are read at each request: this one may start before the export is written.
    const pageFrame = await startStaticServer({
      host,
      port: options.pageFramePort ?? DEFAULT_PORTS.pageFrame,
      root: previewRoot,
      extraRoots,
    });
    started.push(pageFrame);
    const buildEnv = previewBuildEnv(endpoint, sink, pageFrame);
    if (options.build) await exportWebPreview(previewRoot, buildEnv);
    const preview = await startStaticServer({
      host,
      port: options.previewPort ?? DEFAULT_PORTS.preview,
      root: previewRoot,
      extraRoots,
      denyFraming: true,
    });
    started.push(preview);
    return {
      preview,
      pageFrame,
      endpoint,
      sink,
      buildEnv,
      close: async () => {
        await Promise.all(started.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((server) => server.close()));
    throw error;
  }
}

function portSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

function describeRequest(request: RecordedRequest): string {
  const signature =
    request.signatureValid === undefined
      ? ''
      : request.signatureValid
        ? ' (signed)'
        : ' (BAD SIGNATURE)';
  return `[endpoint] ${request.method} ${request.path}?${request.queryString}${signature}`;
}

function describeItem(item: SentryItem): string {
  const payload = item.payload as {
    message?: unknown;
    exception?: { values?: { value?: unknown }[] };
  };
  const text = payload?.exception?.values?.[0]?.value ?? payload?.message ?? '';
  return `[sentry] ${item.type} for project ${item.projectId}${text ? `: ${String(text)}` : ''}`;
}

async function main(): Promise<void> {
  const skipBuild = process.env.SKIP_BUILD === '1' || process.argv.includes('--skip-build');
  const pingSettings = process.env.PING_SETTINGS ? JSON.parse(process.env.PING_SETTINGS) : {};
  const servers = await startDevServers({
    previewPort: portSetting('PREVIEW_PORT', process.env.PREVIEW_PORT, DEFAULT_PORTS.preview),
    endpointPort: portSetting(
      'USAGE_ENDPOINT_PORT',
      process.env.USAGE_ENDPOINT_PORT,
      DEFAULT_PORTS.endpoint,
    ),
    sinkPort: portSetting('SENTRY_SINK_PORT', process.env.SENTRY_SINK_PORT, DEFAULT_PORTS.sink),
    pageFramePort: portSetting(
      'PAGE_FRAME_PORT',
      process.env.PAGE_FRAME_PORT,
      DEFAULT_PORTS.pageFrame,
    ),
    localPagesRoot: process.env.LOCAL_PAGES_DIR,
    signingKey: process.env.USAGE_SIGNING_KEY,
    pingSettings,
    build: !skipBuild,
    onRequest: (request) => console.log(describeRequest(request)),
    onItem: (item) => console.log(describeItem(item)),
  });

  console.log(
    [
      '',
      `Web preview:      ${servers.preview.url}`,
      `Page frame:       ${servers.pageFrame.url}  (the app's own pages are shown from here)`,
      `Builder endpoint: ${servers.endpoint.url}`,
      `  POST /control/settings (JSON), GET /control/requests, POST /control/reset`,
      `  with the header "Authorization: Bearer ${servers.endpoint.controlToken}"`,
      `Sentry sink:      ${servers.sink.url}  (GET /events)`,
      `  DSN ${servers.buildEnv.EXPO_PUBLIC_SENTRY_DSN}`,
      skipBuild ? 'Serving the existing dist/ (build skipped).' : '',
      'Press Ctrl-C to stop.',
      '',
    ]
      .filter((line, index, lines) => line !== '' || index === 0 || index === lines.length - 1)
      .join('\n'),
  );

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
