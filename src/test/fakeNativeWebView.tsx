/**
 * The native side of react-native-webview for tests: a stand-in for its native component and
 * its native module, so that the package's own JavaScript runs between the app and a view.
 * The stand-in keeps a session history and sends the events a phone's view sends, with the
 * platform's timing:
 * - Android reports a load start once its history has changed (doUpdateVisitedHistory, which
 *   also runs for `pushState` and for moves within one document) and a load end when a
 *   document has loaded; both carry the new "can go back / forward".
 * - iOS reports a load start when it decides on a request, before its history changes (so it
 *   still carries the old answers), and a load end once the document has loaded; its history
 *   shim reports `pushState` and `popstate` as load ends ("other" / "backforward"). A load
 *   that fails before it starts leaves no history entry.
 * Tests call the view's page actions inside `act`. A test file installs the stand-ins by
 * importing `@/test/fakeNativeWebViewInstalled` first.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

type Handler = (event: unknown) => void;
type NativeProps = Record<string, unknown>;

interface Entry {
  readonly url: string;
  /** Entries of one document (pushState) share a number. */
  readonly document: number;
}

export type NativePlatform = 'android' | 'ios';

export class NativeWebView {
  readonly entries: Entry[] = [];
  index = -1;
  /** Commands the package sent to the native view, in order. */
  readonly commands: string[] = [];
  props: NativeProps = {};
  dead = false;
  private commandsWhenKilled = 0;
  private documents = 0;

  constructor(
    readonly platform: NativePlatform,
    /** Addresses whose loads fail (no network there); a test may change it as it goes. */
    readonly failing: Set<string> = new Set(),
  ) {}

  get url(): string | null {
    return this.entries[this.index]?.url ?? null;
  }

  /** The page shown is fetched again, in its own entry. */
  reloadShown(): void {
    const url = this.url;
    if (url === null) return;
    if (this.failing.has(url)) {
      this.fail(url);
      return;
    }
    this.navigate(url, () => {
      this.entries[this.index] = { url, document: this.nextDocument() };
    });
  }

  /** The view loads an address as a new document and a new entry (a source, a followed link). */
  load(url: string): void {
    if (this.failing.has(url)) {
      this.fail(url);
      return;
    }
    this.navigate(url, () => {
      this.entries.splice(this.index + 1);
      this.entries.push({ url, document: this.nextDocument() });
      this.index = this.entries.length - 1;
    });
  }

  /** A script replaced the page (`location.replace`, a timed redirect): same entry, new page. */
  replace(url: string): void {
    this.navigate(url, () => {
      this.entries[this.index] = { url, document: this.nextDocument() };
    });
  }

  /** The page added an entry of its own document. */
  pushState(url: string): void {
    const document = this.entries[this.index]!.document;
    this.entries.splice(this.index + 1);
    this.entries.push({ url, document });
    this.index = this.entries.length - 1;
    if (this.platform === 'android') this.emit('onLoadingStart', this.state({ loading: false }));
    else this.emit('onLoadingFinish', { ...this.state(), navigationType: 'other' });
  }

  /** Back or forward by steps; out of range does nothing (as `history.go` does). */
  go(steps: number): void {
    const target = this.index + steps;
    if (steps === 0 || target < 0 || target >= this.entries.length) return;
    const from = this.entries[this.index]!;
    const to = this.entries[target]!;
    if (from.document === to.document) {
      this.index = target;
      if (this.platform === 'android') this.emit('onLoadingStart', this.state({ loading: false }));
      else this.emit('onLoadingFinish', { ...this.state(), navigationType: 'backforward' });
      return;
    }
    this.navigate(to.url, () => {
      this.index = target;
    });
  }

  /**
   * A load that fails. On Android the failed address becomes an entry and the view reports an
   * end and then the error. On iOS the load fails before it starts: no entry, and the error
   * carries the page still shown.
   */
  fail(url: string): void {
    const error = { code: -1009, description: 'The Internet connection appears to be offline.' };
    if (this.platform === 'android') {
      this.entries.splice(this.index + 1);
      this.entries.push({ url, document: this.nextDocument() });
      this.index = this.entries.length - 1;
      this.emit('onLoadingStart', this.state({ loading: true }));
      this.emit('onLoadingFinish', this.state());
      this.emit('onLoadingError', { ...this.state(), ...error });
      return;
    }
    this.emit('onLoadingStart', { ...this.state(), url, navigationType: 'other' });
    this.emit('onLoadingError', {
      ...this.state(),
      ...error,
      domain: 'NSURLErrorDomain',
      didFailProvisionalNavigation: true,
    });
  }

  /**
   * The system killed the view's content process: the page is gone and the view is dead.
   * Android reports it as a render process gone (not a crash), iOS as a terminated process.
   */
  killContentProcess(): void {
    this.dead = true;
    this.commandsWhenKilled = this.commands.length;
    if (this.platform === 'android') this.emit('onRenderProcessGone', { didCrash: false });
    else this.emit('onContentProcessDidTerminate', this.state());
  }

  /** Commands that reached the view after its content process had died. */
  get commandsAfterDeath(): readonly string[] {
    return this.dead ? this.commands.slice(this.commandsWhenKilled) : [];
  }

  /** Called by the stand-in component for every command the package dispatches. */
  command(name: string, args: unknown[]): void {
    this.commands.push(args.length > 0 ? `${name} ${args.map(String).join(' ')}` : name);
    if (this.dead) return;
    if (name === 'goBack') this.go(-1);
    else if (name === 'goForward') this.go(1);
    else if (name === 'reload') this.reloadShown();
    else if (name === 'injectJavaScript') {
      const go = /^history\.go\((-?\d+)\)/.exec(String(args[0]));
      if (go) this.go(Number(go[1]));
    }
  }

  private navigate(url: string, commit: () => void): void {
    if (this.platform === 'ios') this.emit('onLoadingStart', { ...this.state(), url });
    commit();
    if (this.platform === 'android') this.emit('onLoadingStart', this.state({ loading: true }));
    this.emit('onLoadingProgress', { ...this.state({ loading: true }), progress: 1 });
    this.emit('onLoadingFinish', this.state());
  }

  private nextDocument(): number {
    this.documents += 1;
    return this.documents;
  }

  private state({ loading = false } = {}) {
    return {
      url: this.url ?? '',
      title: '',
      loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      lockIdentifier: 0,
    };
  }

  private emit(name: string, nativeEvent: Record<string, unknown>): void {
    const handler = this.props[name] as Handler | undefined;
    if (!handler) return;
    let prevented = false;
    handler({
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  }
}

/**
 * The cookies of the app's web views. On Android they are one store for all views, and a view
 * set to incognito empties it (RNCWebViewManagerImpl.setIncognito removes all cookies); on iOS
 * an incognito view gets a store of its own and leaves this one alone.
 */
export const nativeCookies = new Map<string, string>();

/** The native views the tests rendered, newest last. */
export const nativeViews: NativeWebView[] = [];
let nextPlatform: NativePlatform = 'ios';
let nextFailing = new Set<string>();

/** The platform of the native views rendered from now on, and the addresses they fail on. */
export function setNativePlatform(platform: NativePlatform, failing: readonly string[] = []): void {
  nextPlatform = platform;
  nextFailing = new Set(failing);
}

interface Handle {
  readonly view: NativeWebView;
}

function sourceUri(source: unknown): string | undefined {
  return (source as { uri?: string } | undefined)?.uri;
}

const NativeComponent = forwardRef<Handle, NativeProps>(function RNCWebView(props, ref) {
  const view = useRef<NativeWebView | null>(null);
  if (!view.current) {
    view.current = new NativeWebView(nextPlatform, nextFailing);
    nativeViews.push(view.current);
  }
  view.current.props = props;
  useImperativeHandle(ref, () => ({ view: view.current! }));
  const incognito = props.incognito === true;
  useEffect(() => {
    if (incognito && view.current!.platform === 'android') nativeCookies.clear();
  }, [incognito]);
  const uri = sourceUri(props.newSource) ?? sourceUri(props.source);
  useEffect(() => {
    // A new source is a new load, as on the phone; the first one once the view exists.
    if (uri) queueMicrotask(() => view.current!.load(uri));
  }, [uri]);
  return null;
});

const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
];

export const nativeComponentModule = {
  __esModule: true,
  default: NativeComponent,
  Commands: Object.fromEntries(
    commandNames.map((name) => [
      name,
      (handle: Handle, ...args: unknown[]) => handle.view.command(name, args),
    ]),
  ),
};

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    // The stand-in view never holds a load for a decision (its events carry lock 0).
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
};

/**
 * react-native-webview with the package's Android or iOS component, after the platform the test
 * runs as (`jest.mock('react-native-webview', () => ...packageForPlatform)`).
 */
export const packageForPlatform = {
  get WebView() {
    const { Platform } = jest.requireActual('react-native');
    return jest.requireActual(
      Platform.OS === 'android'
        ? 'react-native-webview/lib/WebView.android'
        : 'react-native-webview/lib/WebView.ios',
    ).default;
  },
};
