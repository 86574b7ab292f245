/**
 * Opening an address outside the app: http(s) in the in-app browser view, every other scheme
 * handed to the system (mail, dialer, messages, store, other apps), except those that would
 * act on this app's behalf.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** What the launcher needs of the platform; start-up passes the real one, tests a fake. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  openBrowser(url: string): Promise<unknown>;
}

export const systemUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  openBrowser: (url) => WebBrowser.openBrowserAsync(url),
};

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

export type LaunchExternalUrl = (url: string) => Promise<void>;

/**
 * Schemes never handed to another app, whoever asks: the app opening them would run a
 * script or read a file or a content provider on this app's behalf.
 */
export const NEVER_HANDED_OVER: ReadonlySet<string> = new Set([
  'javascript',
  'file',
  'data',
  'content',
]);

export function createLauncher(opener: UrlOpener): LaunchExternalUrl {
  return async (url: string) => {
    const scheme = schemeOf(url);
    if (scheme === null || NEVER_HANDED_OVER.has(scheme)) throw new LaunchError(url);
    if (!(await opener.canOpenURL(url))) throw new LaunchError(url);
    if (scheme === 'http' || scheme === 'https') {
      await opener.openBrowser(url);
    } else {
      await opener.openURL(url);
    }
  };
}

/**
 * The scheme of an absolute address, in lower case, or null when it has none. Read here and not
 * through the runtime's `URL`: React Native's keeps "HTTPS:" as written and throws on
 * "mailto:a@example.com#x", where the browser's does neither. Leading and trailing blanks and
 * controls, and tabs and newlines anywhere, are not part of an address (the URL standard
 * drops them); a web address needs a host.
 */
export function schemeOf(url: string): string | null {
  const cleaned = url.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(cleaned);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    // Slashes and backslashes before the host are all the same to the parser.
    const authority = match[2]!.replace(/^[/\\]*/, '').split(/[/\\?#]/)[0]!;
    const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
    if (host === '') return null;
  }
  return scheme;
}
