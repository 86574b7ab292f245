/**
 * Opening an address outside the app: http(s) in the in-app browser view, every other scheme
 * handed to the system (mail, dialer, messages, store).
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

export function createLauncher(opener: UrlOpener): LaunchExternalUrl {
  return async (url: string) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new LaunchError(url);
    }
    if (!(await opener.canOpenURL(url))) throw new LaunchError(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      await opener.openBrowser(url);
    } else {
      await opener.openURL(url);
    }
  };
}
