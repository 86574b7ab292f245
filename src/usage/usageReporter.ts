/**
 * Client of the builder's usage endpoint: pings at launch, on every return to the foreground
 * and every 30 minutes in the foreground; applies the remote settings each answer carries; and
 * sends a signed report of every interstitial impression. Nothing here ever throws towards a
 * caller: every failure ends in the developer log.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { base64urlnopad } from '@scure/base';

import { type RemoteAdSettings } from '@/ads/interstitialManager';
import { MAX_SPLASH_DELAY_MS, type UsageReportingConfig } from '@/config/model';
import { SplashDelayStream } from '@/usage/splashDelays';
import {
  type Clock,
  isElapsedTimeLimit,
  isTimerDelay,
  MAX_TIMER_DELAY_MS,
  randomBetween,
  type RandomSource,
  systemClock,
} from '@/core/clock';
import { devLog } from '@/core/devLog';
import { type LifecycleSource, type LifecycleState } from '@/core/lifecycle';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping not answered (body included) within this time fails; the next one is still timed. */
export const PING_TIMEOUT_MS = 15 * 1000;
/** Redirects a ping follows, each within the endpoint's own scheme, host and port. */
export const MAX_PING_REDIRECTS = 5;

export { type RemoteAdSettings };

/** The part of a fetch response the reporter reads. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The address the answer came from, where the platform tells. */
  readonly url?: string;
  /** Whether the platform followed a redirect itself. */
  readonly redirected?: boolean;
  /** "opaqueredirect" for a redirect a browser does not let the page read. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the reporter asks of a request: redirects handed back to it, and a way to give up. */
export interface FetchInitLike {
  readonly redirect?: 'manual';
  readonly signal?: AbortSignal;
}

export type FetchLike = (url: string, init?: FetchInitLike) => Promise<FetchResponseLike>;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Looks the globals up on each call, so Jest's fake timers apply once installed. */
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export interface UsageRequest {
  readonly kind: 'ping' | 'event';
  readonly url: string;
  readonly status?: number;
  /** The answer's body as text (pings). */
  readonly answer?: string;
  readonly error?: string;
  readonly durationMs: number;
}

export type UsageRequestListener = (request: UsageRequest) => void;

export interface UsageReporterDeps {
  readonly config: UsageReportingConfig;
  readonly remoteSettings: RemoteAdSettings;
  /** Where splash delays are published; a new stream when absent. */
  readonly splashDelays?: SplashDelayStream;
  readonly lifecycle: LifecycleSource;
  readonly fetch?: FetchLike;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  /** The next ping's timer. */
  readonly timers?: Timers;
  /** The ping's time-out; the global timers when absent. */
  readonly timeoutTimers?: Timers;
  readonly log?: (...parts: unknown[]) => void;
}

export class UsageReporter {
  /** Global interstitial switch, changed only by the remote "isEnabled". */
  get adsEnabled(): boolean {
    return this.adsEnabledValue;
  }

  readonly splashDelays: SplashDelayStream;

  private readonly config: UsageReportingConfig;
  private readonly remoteSettings: RemoteAdSettings;
  private readonly fetchFn: FetchLike;
  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly timers: Timers;
  private readonly timeoutTimers: Timers;
  private readonly log: (...parts: unknown[]) => void;
  private readonly requestListeners = new Set<UsageRequestListener>();

  private adsEnabledValue = true;
  private launchFlag = true;
  private backgroundFlag = false;
  private inBackground = false;
  private pingTimer: TimerHandle | undefined;

  constructor(deps: UsageReporterDeps) {
    this.config = deps.config;
    this.remoteSettings = deps.remoteSettings;
    this.splashDelays = deps.splashDelays ?? new SplashDelayStream();
    this.fetchFn = deps.fetch ?? ((url, init) => fetch(url, init));
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? Math.random;
    this.timers = deps.timers ?? globalTimers;
    this.timeoutTimers = deps.timeoutTimers ?? globalTimers;
    this.log = deps.log ?? devLog;

    if (!this.config.enabled) {
      // A build with usage reporting switched off never talks to the endpoint.
      this.log('Usage reporting is off');
      return;
    }
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    this.ping();
  }

  /** Observes every request to the endpoint once it has ended (the preview console). */
  onRequest(listener: UsageRequestListener): () => void {
    this.requestListeners.add(listener);
    return () => {
      this.requestListeners.delete(listener);
    };
  }

  /** Fire and forget: sends one ping and applies its answer. */
  ping(): void {
    if (!this.config.enabled) return;
    void this.runPing();
  }

  /** Fire and forget: sends the signed report of one interstitial impression. */
  reportInterstitialImpression(): void {
    if (!this.config.enabled) return;
    void this.runImpressionReport();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.backgroundFlag = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      this.ping();
    }
  }

  private async runPing(): Promise<void> {
    const startedAt = this.clock.now();
    let url = '';
    let status: number | undefined;
    let answerText: string | undefined;
    let error: string | undefined;
    try {
      url = this.buildPingUrl();
      this.log('Ping url -> ' + url);
      const answer = await this.withTimeout((signal) => this.fetchPing(url, signal));
      status = answer.status;
      const text = answer.text;
      answerText = text;
      const settings: unknown = JSON.parse(text);
      this.log(settings);
      this.applyRemoteSettings(settings);
    } catch (caught) {
      error = errorText(caught);
      this.log(error);
    }
    // An answer that arrives after the app went to the background waits for the resume ping
    // instead: nothing is sent from the background.
    if (!this.inBackground) this.startPingTimer();
    // A ping that fails before any wait still reaches listeners subscribed after construction.
    await Promise.resolve();
    this.emit({
      kind: 'ping',
      url,
      status,
      answer: answerText,
      error,
      durationMs: this.clock.now() - startedAt,
    });
  }

  /**
   * Runs the request with a time-out: the request is aborted, and the ping fails, whether or
   * not the platform's fetch honours the abort.
   */
  private async withTimeout<T>(request: (signal: AbortSignal | undefined) => Promise<T>) {
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = this.timeoutTimers.setTimeout(() => {
        controller?.abort();
        reject(new Error(`Ping not answered within ${PING_TIMEOUT_MS} ms`));
      }, PING_TIMEOUT_MS);
    });
    try {
      return await Promise.race([request(controller?.signal), timedOut]);
    } finally {
      if (timer !== undefined) this.timeoutTimers.clearTimeout(timer);
    }
  }

  /**
   * Sends the ping and reads its answer, following redirects only within the endpoint's own
   * scheme, host and port: the app key in the address never goes to another host, and another
   * host's answer is never applied.
   */
  private async fetchPing(
    url: string,
    signal: AbortSignal | undefined,
  ): Promise<{ status: number; text: string }> {
    const origin = originOf(url);
    let current = url;
    for (let redirects = 0; ; redirects += 1) {
      const response = await this.fetchFn(current, { redirect: 'manual', signal });
      if (response.type === 'opaqueredirect') {
        throw new Error('Ping redirected to an address the platform does not show');
      }
      // A platform that followed redirects itself tells where the answer came from.
      if (response.url && originOf(response.url) !== origin) {
        throw new Error(`Ping answered from another host, not applied: ${originOf(response.url)}`);
      }
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      if (location === null) return { status: response.status, text: await decodeBody(response) };
      const next = resolveAddress(location, current);
      if (originOf(next) !== origin) {
        throw new Error(`Ping redirected to another host, not followed: ${originOf(next)}`);
      }
      if (redirects >= MAX_PING_REDIRECTS) {
        throw new Error(`Ping redirected more than ${MAX_PING_REDIRECTS} times`);
      }
      current = next;
    }
  }

  private async runImpressionReport(): Promise<void> {
    const startedAt = this.clock.now();
    let url = '';
    let status: number | undefined;
    let error: string | undefined;
    try {
      url = this.buildEventUrl();
      this.log('Report url -> ' + url);
      const response = await this.fetchFn(url);
      status = response.status;
    } catch (caught) {
      error = errorText(caught);
      this.log(error);
    }
    this.emit({ kind: 'event', url, status, error, durationMs: this.clock.now() - startedAt });
  }

  private buildPingUrl(): string {
    const launch = this.launchFlag;
    const background = this.backgroundFlag;
    this.launchFlag = false;
    this.backgroundFlag = false;
    return buildUrl(this.config.baseUrl, PING_PATH, [
      ['_v', '3'],
      ['a', this.config.appKey],
      ['l', launch ? '1' : '0'],
      ['f', background ? '1' : '0'],
      ['_cb', String(this.clock.now())],
    ]);
  }

  private buildEventUrl(): string {
    const t = String(this.clock.now());
    const network = 'applovin';
    const event = 'i';
    const signature = signEvent(
      this.config.signingKey,
      [this.config.appKey, t, network, event].join(':'),
    );
    return buildUrl(this.config.baseUrl, EVENT_PATH, [
      ['_v', '3'],
      ['a', this.config.appKey],
      ['n', network],
      ['e', event],
      ['t', t],
      ['_s', signature],
    ]);
  }

  /** Applies the keys in a fixed order and stops at the first bad value; earlier ones stay. */
  private applyRemoteSettings(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error(`Remote settings are not an object: ${JSON.stringify(answer)}`);
    }
    const settings = answer as Record<string, unknown>;

    const isEnabled = settings.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new Error(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      this.adsEnabledValue = isEnabled;
      this.remoteSettings.setAdsEnabled(isEnabled);
    }

    const interstitialDelay = settings.interstitialDelay;
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      const delayMs = requireElapsedTimeLimit('interstitialDelay', interstitialDelay);
      this.remoteSettings.setInterstitialDelayMs(delayMs);
    }

    const min = settings.splashDelayMin;
    const max = settings.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const minMs = requireSplashDelay('splashDelayMin', min);
      const maxMs = requireSplashDelay('splashDelayMax', max);
      if (maxMs < minMs) {
        throw new Error(`Splash delay range is empty: ${minMs}..${maxMs}`);
      }
      this.splashDelays.publish(randomBetween(this.random, minMs, maxMs));
    }
  }

  private startPingTimer(): void {
    this.cancelPingTimer();
    this.pingTimer = this.timers.setTimeout(() => {
      this.pingTimer = undefined;
      this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private emit(request: UsageRequest): void {
    for (const listener of [...this.requestListeners]) {
      try {
        listener(request);
      } catch (caught) {
        this.log(errorText(caught));
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers, exported for tests and the development tools

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The endpoint address for a request: https and the host of the base address. A loopback base
 * address keeps its scheme and port, so tests and the preview can reach a local server.
 */
export function endpointOrigin(baseUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?/i.exec(
    baseUrl.trim(),
  );
  const host = match?.[2]?.toLowerCase();
  if (!match || !host) throw new Error(`Not an absolute address: ${baseUrl}`);
  if (LOOPBACK_HOSTS.has(host)) {
    const port = match[3] ? ':' + match[3] : '';
    return `${match[1].toLowerCase()}://${host}${port}`;
  }
  return `https://${host}`;
}

function buildUrl(baseUrl: string, path: string, query: readonly [string, string][]): string {
  const search = query
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${endpointOrigin(baseUrl)}${path}?${search}`;
}

/** Form encoding of one query key or value: space as "+", everything reserved percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** HMAC-SHA1 of the text, in URL-safe Base64 without padding: always 27 characters. */
export function signEvent(signingKey: string, signedText: string): string {
  const encoder = new TextEncoder();
  const digest = hmac(sha1, encoder.encode(signingKey), encoder.encode(signedText));
  return encodeURIComponent(base64urlnopad.encode(digest));
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** The charset parameter of a Content-Type value, or undefined. */
export function declaredCharset(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2].toLowerCase();
}

/** The body as text in its declared character set; ISO-8859-1 when none is declared. */
export async function decodeBody(response: FetchResponseLike): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const charset = declaredCharset(response.headers.get('content-type')) ?? 'iso-8859-1';
  // TextDecoder reads "iso-8859-1" as windows-1252; ISO-8859-1 proper maps every byte to the
  // code point of the same value.
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch (error) {
    // A phone's TextDecoder (Expo's) knows UTF-8 only; the other sets a browser commonly meets
    // are decoded here.
    const own = OWN_DECODERS.get(charset);
    if (own) return own(bytes);
    throw error;
  }
}

/** windows-1252's characters for 0x80–0x9f; the five unassigned bytes keep their code point. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const codes = Array.from(bytes, (b) =>
    b >= 0x80 && b < 0xa0 ? WINDOWS_1252_HIGH[b - 0x80]! : b,
  );
  return codesToString(codes);
}

function decodeUtf16(littleEndian: boolean) {
  return (bytes: Uint8Array): string => {
    const codes: number[] = [];
    let start = 0;
    const bom = littleEndian ? [0xff, 0xfe] : [0xfe, 0xff];
    if (bytes[0] === bom[0] && bytes[1] === bom[1]) start = 2;
    for (let i = start; i + 1 < bytes.length; i += 2) {
      codes.push(
        littleEndian ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!,
      );
    }
    if ((bytes.length - start) % 2 === 1) codes.push(0xfffd);
    // Surrogate pairs stay pairs of UTF-16 code units, which is what a string holds.
    return codesToString(codes);
  };
}

function codesToString(codes: number[]): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < codes.length; i += chunk) {
    text += String.fromCharCode(...codes.slice(i, i + chunk));
  }
  return text;
}

/** The labels of windows-1252 and UTF-16 (the Encoding Standard's), Latin-1 proper aside. */
const OWN_DECODERS = new Map<string, (bytes: Uint8Array) => string>([
  ...['windows-1252', 'cp1252', 'x-cp1252', 'ascii', 'us-ascii', 'ansi_x3.4-1968'].map(
    (label) => [label, decodeWindows1252] as const,
  ),
  ...['utf-16', 'utf-16le', 'csunicode', 'iso-10646-ucs-2', 'ucs-2', 'unicode', 'unicodefeff'].map(
    (label) => [label, decodeUtf16(true)] as const,
  ),
  ...['utf-16be', 'unicodefffe'].map((label) => [label, decodeUtf16(false)] as const),
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * A delay that is only compared with elapsed time, never a timer's wait: any non-negative safe
 * integer (a server switches interstitials off with a very large one).
 */
function requireElapsedTimeLimit(key: string, value: unknown): number {
  const ms = requireInteger(key, value);
  if (!isElapsedTimeLimit(ms)) {
    throw new Error(`"${key}" is outside 0..${Number.MAX_SAFE_INTEGER} ms: ${JSON.stringify(ms)}`);
  }
  return ms;
}

/** An integer the platform's timers can wait for; anything else would fire at once or never. */
function requireDelay(key: string, value: unknown): number {
  const ms = requireInteger(key, value);
  if (!isTimerDelay(ms)) {
    throw new Error(`"${key}" is outside 0..${MAX_TIMER_DELAY_MS} ms: ${JSON.stringify(ms)}`);
  }
  return ms;
}

/** A splash delay no longer than the longest splash. */
function requireSplashDelay(key: string, value: unknown): number {
  const ms = requireDelay(key, value);
  if (ms > MAX_SPLASH_DELAY_MS) {
    throw new Error(`"${key}" is above the longest splash of ${MAX_SPLASH_DELAY_MS} ms: ${ms}`);
  }
  return ms;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const ADDRESS_PARTS =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?([^?#]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme, host and port of an absolute address, lower-case, the default port written out. */
export function originOf(address: string): string {
  const match = ADDRESS_PARTS.exec(address.trim());
  if (!match || !match[2]) throw new Error(`Not an absolute address: ${address}`);
  const scheme = match[1]!.toLowerCase();
  const port = match[3] || DEFAULT_PORTS[scheme] || '';
  return `${scheme}://${match[2].toLowerCase()}:${port}`;
}

/** A Location header's address, resolved against the address that sent it. */
export function resolveAddress(location: string, base: string): string {
  const target = location.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) return target;
  const match = ADDRESS_PARTS.exec(base)!;
  const scheme = match[1]!;
  if (target.startsWith('//')) return `${scheme}:${target}`;
  const authority = base.slice(0, match[0].length - match[4]!.length);
  if (target.startsWith('/')) return authority + target;
  const directory = match[4]!.slice(0, match[4]!.lastIndexOf('/') + 1) || '/';
  if (target.startsWith('?') || target.startsWith('#')) return authority + match[4]! + target;
  return authority + directory + target;
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}
