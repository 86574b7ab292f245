import { type UrlOpener } from '@/core/launcher';

/**
 * A URL opener that answers `canOpenURL` from `openable` and records each call in `calls`
 * ("can URL", "system URL", "browser URL"); `opened` keeps only the opening ones.
 */
export function fakeUrlOpener(openable: boolean | ((url: string) => boolean) = true) {
  const calls: string[] = [];
  const opened: string[] = [];
  const open = (where: 'system' | 'browser') => async (url: string) => {
    calls.push(`${where} ${url}`);
    opened.push(`${where} ${url}`);
  };
  const opener: UrlOpener = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      return typeof openable === 'function' ? openable(url) : openable;
    },
    openURL: open('system'),
    openBrowser: open('browser'),
  };
  return { opener, calls, opened };
}
