/**
 * The page script: a page calls a handler the app registered with
 * `window.appBridge.callHandler(name, ...args)`, which returns a promise of the handler's
 * result. A name nobody registered has no effect: nothing runs and the promise resolves
 * undefined. Pages get only this call; nothing of the app's configuration is put into them.
 * `window.appBridge` and the `appBridge` field of its messages are what pages already speak,
 * so they keep that name although the app's side is not an SDK bridge.
 */
import { devLog } from '@/core/devLog';
import { type ScriptHandlerCallback } from '@/web/webViewBridge';

/** The handlers a view's pages can call, by name. */
export class PageScriptHandlers {
  private readonly handlers = new Map<string, ScriptHandlerCallback>();

  register(name: string, callback: ScriptHandlerCallback): void {
    this.handlers.set(name, callback);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** Runs the handler registered under name; unknown names resolve undefined. */
  async call(name: unknown, args: readonly unknown[]): Promise<unknown> {
    if (typeof name !== 'string') return undefined;
    const handler = this.handlers.get(name);
    if (!handler) return undefined;
    return handler(args);
  }
}

/** A call as the page script posts it (native views); `appBridge` is the pages' own field. */
interface CallMessage {
  readonly appBridge: 'call';
  readonly id: number;
  readonly name: unknown;
  readonly args: readonly unknown[];
}

function parseCall(data: string): CallMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.appBridge !== 'call' || typeof m.id !== 'number') return null;
  return { appBridge: 'call', id: m.id, name: m.name, args: Array.isArray(m.args) ? m.args : [] };
}

/**
 * Answers one message posted by `PAGE_SCRIPT`: runs the handler and returns the script that
 * settles the page's promise, or null when the message is not a page script call.
 */
export async function answerPageScriptMessage(
  handlers: PageScriptHandlers,
  data: string,
): Promise<string | null> {
  const call = parseCall(data);
  if (!call) return null;
  try {
    const result = await handlers.call(call.name, call.args);
    return settleScript(call.id, true, result);
  } catch (error) {
    devLog('Script handler failed:', error);
    return settleScript(call.id, false, error instanceof Error ? error.message : String(error));
  }
}

function settleScript(id: number, ok: boolean, value: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  } catch {
    json = 'null';
  }
  const result = value === undefined ? 'undefined' : json;
  return `window.appBridge&&window.appBridge.__settle(${id},${ok},${result});true;`;
}

/**
 * Installed before the page's own scripts in native views: calls travel to the app through
 * `window.ReactNativeWebView.postMessage` and are settled by the script the app injects back.
 */
export const PAGE_SCRIPT = `(function () {
  if (window.appBridge) return;
  var pending = {};
  var nextId = 1;
  window.appBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = nextId++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ appBridge: 'call', id: id, name: name, args: args })
        );
      });
    },
    __settle: function (id, ok, value) {
      var call = pending[id];
      if (!call) return;
      delete pending[id];
      if (ok) call.resolve(value);
      else call.reject(new Error(String(value)));
    }
  };
})();
true;`;

// ---------------------------------------------------------------------------------------------
// The web preview's page frames (public/webview.html): a page of the app's own origin is shown
// inside a frame of another origin, which talks to the app only by these messages.

/** What the frame tells the app. */
export type FrameMessage =
  | { readonly webView: 'ready' }
  | { readonly webView: 'loaded' }
  /** The browser has no navigation events: the frame cannot guard a page. */
  | { readonly webView: 'unsupported' }
  | {
      readonly webView: 'navigate';
      readonly url: string;
      /** A posted form: its fields, in order (files are left out). */
      readonly post?: readonly (readonly [string, string])[];
      /** The page is to take the current entry's place (location.replace, a meta refresh). */
      readonly replace?: boolean;
    }
  | {
      readonly webView: 'call';
      readonly id: number;
      readonly name: unknown;
      readonly args: readonly unknown[];
    }
  /** How many entries the page has put in the tab's history above the frame's first, up to the one shown. */
  | { readonly webView: 'entries'; readonly above: number };

/** More entries than a browser keeps for a tab. */
const MAX_FRAME_ENTRIES = 1000;

/** What the app tells the frame. */
export type HostMessage =
  /** The page's text, and its address (the base of its relative addresses). */
  | { readonly webView: 'show'; readonly html: string; readonly url: string }
  | {
      readonly webView: 'settle';
      readonly id: number;
      readonly ok: boolean;
      readonly value: unknown;
    }
  | {
      readonly webView: 'submit';
      readonly url: string;
      readonly post: readonly (readonly [string, string])[];
    };

/** The frame's message, or null when the data is not one (anything may arrive). */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.webView) {
    case 'ready':
    case 'loaded':
    case 'unsupported':
      return { webView: m.webView };
    case 'navigate': {
      if (typeof m.url !== 'string') return null;
      if (m.replace === true) {
        if (m.post !== undefined) return null;
        return { webView: 'navigate', url: m.url, replace: true };
      }
      if (m.post === undefined) return { webView: 'navigate', url: m.url };
      if (!Array.isArray(m.post)) return null;
      const post = m.post.filter(
        (pair): pair is [string, string] =>
          Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
      );
      return { webView: 'navigate', url: m.url, post: post.map(([k, v]) => [k, v] as const) };
    }
    case 'entries':
      if (!Number.isInteger(m.above) || (m.above as number) < 0) return null;
      return { webView: 'entries', above: Math.min(m.above as number, MAX_FRAME_ENTRIES) };
    case 'call':
      if (typeof m.id !== 'number') return null;
      return {
        webView: 'call',
        id: m.id,
        name: m.name,
        args: Array.isArray(m.args) ? m.args : [],
      };
    default:
      return null;
  }
}

/** Answers a page script call from a frame with the message that settles the page's promise. */
export async function settleFrameCall(
  handlers: PageScriptHandlers,
  call: Extract<FrameMessage, { webView: 'call' }>,
): Promise<HostMessage> {
  try {
    const result = await handlers.call(call.name, call.args);
    return { webView: 'settle', id: call.id, ok: true, value: cloneable(result) };
  } catch (error) {
    devLog('Script handler failed:', error);
    const text = error instanceof Error ? error.message : String(error);
    return { webView: 'settle', id: call.id, ok: false, value: text };
  }
}

/** Only plain data crosses to the page (a handler's result may be anything). */
function cloneable(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
}

/**
 * The page's text with its address as the base of every relative one, so that pictures, style
 * sheets and links beside it resolve as they would at its own address.
 */
export function withBaseAddress(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + base + html.slice(at);
}
