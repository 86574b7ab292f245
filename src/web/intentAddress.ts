/**
 * Android's `intent:` addresses, as pages write them to open an app:
 *
 *   intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com;end
 *
 * The part before "#Intent;" is the address for the app without its scheme, which the
 * `scheme` key gives; `package` names the app; the browser fallback is where to go without it.
 * Outside input: only what is read here is used, and each piece only in its expected form.
 */
import { NEVER_HANDED_OVER } from '@/core/launcher';

export interface IntentAddress {
  /** The address for the app itself (`zxing://scan/`), or null when the intent names none. */
  readonly target: string | null;
  /** The app's package (`com.example.scanner`), or null. */
  readonly packageName: string | null;
  /** An http(s) address to show without the app, or null. */
  readonly fallbackUrl: string | null;
}

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** A web address with a host: nothing before the scheme, no blanks or controls anywhere. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;
const MAX_PACKAGE_LENGTH = 255;

/** The intent's parts, or null when the address is no well-formed `intent:` address. */
export function parseIntentAddress(address: string): IntentAddress | null {
  const match = /^intent:([^#]*)#Intent;(.*)$/is.exec(address);
  if (!match) return null;
  const body = match[2]!;
  if (!body.endsWith(';end') && body !== 'end') return null;
  const fields = new Map<string, string>();
  const pairs = body === 'end' ? [] : body.slice(0, -';end'.length).split(';');
  for (const pair of pairs) {
    const equals = pair.indexOf('=');
    if (equals <= 0) return null;
    const key = pair.slice(0, equals);
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(equals + 1));
    } catch {
      return null;
    }
    // A key given twice is ambiguous: which one the system would take is not ours to guess.
    if (fields.has(key)) return null;
    fields.set(key, value);
  }
  const scheme = fields.get('scheme')?.toLowerCase();
  if (scheme !== undefined && !usableScheme(scheme)) return null;
  const packageName = fields.get('package') ?? null;
  if (
    packageName !== null &&
    (packageName.length > MAX_PACKAGE_LENGTH || !PACKAGE.test(packageName))
  )
    return null;
  const fallback = fields.get('S.browser_fallback_url');
  return {
    target: scheme === undefined ? null : `${scheme}:${match[1]!}`,
    packageName,
    fallbackUrl: fallback !== undefined && WEB_ADDRESS.test(fallback) ? fallback : null,
  };
}

/** An intent naming another intent would only send the app round in a loop. */
function usableScheme(scheme: string): boolean {
  return SCHEME.test(scheme) && !NEVER_HANDED_OVER.has(scheme) && scheme !== 'intent';
}

/** The store page of an Android app. */
export function storePageOf(packageName: string): string {
  return `market://details?id=${packageName}`;
}
