/**
 * The page bridge: a page calls a handler the app registered with
 * `window.appBridge.callHandler(name, ...args)`, which returns a promise of the handler's
 * result. A name nobody registered has no effect: nothing runs and the promise resolves
 * undefined. Pages get only this call; nothing of the app's configuration is put into them.
 */
import { devLog } from '@/core/devLog';
import { type ScriptHandlerCallback } from '@/web/webViewBridge';

export class PageBridge {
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

/** A call as the page script posts it (native views). */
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
 * Answers one message posted by `PAGE_BRIDGE_SCRIPT`: runs the handler and returns the script
 * that settles the page's promise, or null when the message is not a bridge call.
 */
export async function answerBridgeMessage(
  bridge: PageBridge,
  data: string,
): Promise<string | null> {
  const call = parseCall(data);
  if (!call) return null;
  try {
    const result = await bridge.call(call.name, call.args);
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
export const PAGE_BRIDGE_SCRIPT = `(function () {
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

/** Same-origin frames of the web preview: the bridge is set on the frame's window directly. */
export function installPageBridge(frameWindow: Window, bridge: PageBridge): void {
  const target = frameWindow as Window & { appBridge?: unknown };
  target.appBridge = {
    callHandler: (name: unknown, ...args: unknown[]) => bridge.call(name, args),
  };
}
