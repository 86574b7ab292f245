/**
 * Font families the build did not bundle, loaded while the app runs (a promotion document
 * names its own). Where a face's file comes from is a resolver's business; how a platform
 * makes a file drawable is an installer's (fontLoader.ts on phones, fontLoader.web.ts in the
 * preview). Text in a face that is not loaded yet, or cannot be had, is drawn in the system
 * font.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { type TextStyle } from 'react-native';

import { devLog } from '@/core/devLog';
import { ListenerSet } from '@/core/listenerSet';
import { type FontWeight, type TextStyleSpec } from '@/core/styling';
import { bundlesExactly } from '@/ui/fonts';

export interface FontRequest {
  readonly family: string;
  readonly weight: FontWeight;
  readonly style: 'normal' | 'italic';
}

/** One font file of a face; a face may come in several, each for a range of characters. */
export interface FontFileSource {
  readonly url: string;
  /** CSS `unicode-range` of the characters in this file; absent for the whole face. */
  readonly unicodeRange?: string;
  /** The weight the file really has, when it is not the one asked for. */
  readonly weight?: FontWeight;
}

/** The files of a face; rejects when the face cannot be had. */
export type FontSourceResolver = (request: FontRequest) => Promise<readonly FontFileSource[]>;

/** Makes a face drawable; resolves with the `fontFamily` value that draws it. */
export type FontFaceInstaller = (
  request: FontRequest,
  sources: readonly FontFileSource[],
) => Promise<string>;

type Entry =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly fontFamily: string }
  | { readonly state: 'failed' };

export class RuntimeFontLoader {
  private readonly entries = new Map<string, Entry>();
  private readonly failedFamilies = new Set<string>();
  private readonly listeners = new ListenerSet();
  private resolve: FontSourceResolver;
  private version = 0;

  constructor(
    resolve: FontSourceResolver,
    private readonly install: FontFaceInstaller,
  ) {
    this.resolve = resolve;
  }

  /** Where later loads find their files (the preview points it at other servers). */
  setSource(resolve: FontSourceResolver): void {
    this.resolve = resolve;
  }

  /** The `fontFamily` that draws the face once it is loaded; undefined until then. */
  fontFamilyFor(request: FontRequest): string | undefined {
    const entry = this.entries.get(keyOf(request));
    return entry?.state === 'loaded' ? entry.fontFamily : undefined;
  }

  /** Whether the face could not be had (it is not asked for again). */
  hasFailed(request: FontRequest): boolean {
    return this.entries.get(keyOf(request))?.state === 'failed';
  }

  /** Starts loading the face unless it is loaded, loading, or failed before. */
  load(request: FontRequest): void {
    const key = keyOf(request);
    if (this.entries.has(key)) return;
    this.entries.set(key, { state: 'loading' });
    void this.fetch(request).then((entry) => {
      this.entries.set(key, entry);
      this.version += 1;
      this.listeners.notify();
    });
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Changes whenever a face finishes loading or failing. */
  getVersion(): number {
    return this.version;
  }

  private async fetch(request: FontRequest): Promise<Entry> {
    try {
      const sources = await this.resolve(request);
      if (sources.length === 0) throw new Error('no font file');
      return { state: 'loaded', fontFamily: await this.install(request, sources) };
    } catch (error) {
      // One line per family: its other weights fail for the same reason.
      if (!this.failedFamilies.has(request.family)) {
        this.failedFamilies.add(request.family);
        devLog(
          `Font "${request.family}" could not be loaded (${describe(error)}); ` +
            'its text is drawn in the system font.',
        );
      }
      return { state: 'failed' };
    }
  }
}

function keyOf({ family, weight, style }: FontRequest): string {
  return `${family}|${weight}|${style}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The React Native styles of the given text styles, each in its face: bundled faces as they
 * are, other faces once `loader` has them (they are asked for here), until then the nearest
 * bundled face of the family or the system font, and the system font once the face has
 * failed. Without a loader only bundled faces are drawn.
 */
export function useRuntimeTextStyles<K extends string>(
  loader: RuntimeFontLoader | null,
  requested: Readonly<Record<K, TextStyleSpec>>,
  toStyle: (wanted: TextStyleSpec) => TextStyle,
): Record<K, TextStyle> {
  const subscribe = useMemo(
    () => (onChange: () => void) => loader?.subscribe(onChange) ?? (() => undefined),
    [loader],
  );
  const version = useSyncExternalStore(
    subscribe,
    () => loader?.getVersion() ?? 0,
    () => loader?.getVersion() ?? 0,
  );
  return useMemo(() => {
    void version;
    const styles = {} as Record<K, TextStyle>;
    for (const key of Object.keys(requested) as K[]) {
      const wanted = requested[key];
      const style = toStyle(wanted);
      const request = runtimeRequestFor(wanted);
      if (request !== undefined && loader !== null) {
        loader.load(request);
        const fontFamily = loader.fontFamilyFor(request);
        if (fontFamily !== undefined) style.fontFamily = fontFamily;
        // A face that cannot be had is drawn in the system font at its own weight, not in a
        // bundled face of the family at another one (a bold title in Roboto Light).
        else if (loader.hasFailed(request)) delete style.fontFamily;
      }
      styles[key] = style;
    }
    return styles;
  }, [loader, requested, toStyle, version]);
}

/**
 * The face to load for a style the build does not bundle exactly: its family, or its weight
 * or style (a bundled stand-in draws until the face is loaded).
 */
export function runtimeRequestFor(requested: TextStyleSpec): FontRequest | undefined {
  if (requested.fontFamily === undefined || bundlesExactly(requested)) return undefined;
  return {
    family: requested.fontFamily,
    weight: requested.fontWeight ?? 400,
    style: requested.fontStyle === 'italic' ? 'italic' : 'normal',
  };
}

export type FetchText = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

const GOOGLE_FONTS_CSS = 'https://fonts.googleapis.com/css2';

/**
 * Google's font files, found through the Google Fonts CSS API. Browsers are served WOFF2
 * files split by script; other clients (phones) one TTF file. A family without the weight
 * asked for is served in its default weight.
 */
export function googleFontSource(
  cssBase: string = GOOGLE_FONTS_CSS,
  fetchText: FetchText = (url) => fetch(url),
): FontSourceResolver {
  return async (request) => {
    const family = encodeURIComponent(request.family).replace(/%20/g, '+');
    const italic = request.style === 'italic' ? 1 : 0;
    const exact = `${cssBase}?family=${family}:ital,wght@${italic},${request.weight}`;
    let response = await fetchText(exact);
    // The API refuses a weight the family lacks; its default face stands in.
    if (response.status === 400) response = await fetchText(`${cssBase}?family=${family}`);
    if (!response.ok) throw new Error(`HTTP ${response.status} from the font service`);
    const sources = fontFilesInCss(await response.text());
    if (sources.length === 0) throw new Error('no font file in the font service answer');
    return sources;
  };
}

/** The files the @font-face rules of a style sheet name, with their ranges and weights. */
export function fontFilesInCss(css: string): FontFileSource[] {
  const sources: FontFileSource[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const url = /src:\s*url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(body)?.[1];
    if (url === undefined || !/^https?:\/\//.test(url)) continue;
    const unicodeRange = /unicode-range:\s*([^;]+)/.exec(body)?.[1]?.trim();
    const weightText = /font-weight:\s*(\d{3})\s*;/.exec(body)?.[1];
    const weight = weightText !== undefined ? (Number(weightText) as FontWeight) : undefined;
    sources.push({
      url,
      ...(unicodeRange !== undefined ? { unicodeRange } : {}),
      ...(weight !== undefined ? { weight } : {}),
    });
  }
  return sources;
}
