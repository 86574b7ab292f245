import vm from 'node:vm';

import { answerBridgeMessage, PAGE_BRIDGE_SCRIPT, PageBridge } from '@/web/pageBridge';

/** A page with the bridge script, whose messages reach the app and whose answers come back. */
function pageWithBridge(bridge: PageBridge) {
  const posted: string[] = [];
  const page: Record<string, unknown> = {};
  page.window = page;
  const context = vm.createContext(page);
  page.ReactNativeWebView = {
    postMessage: (data: string) => {
      posted.push(data);
      void answerBridgeMessage(bridge, data).then((script) => {
        if (script) vm.runInContext(script, context);
      });
    },
  };
  vm.runInContext(PAGE_BRIDGE_SCRIPT, context);
  const call = (source: string) => vm.runInContext(source, context) as Promise<unknown>;
  return { call, posted };
}

describe('page bridge', () => {
  it('runs a registered handler with the page arguments and hands back its result', async () => {
    const bridge = new PageBridge();
    const received: unknown[] = [];
    bridge.register('sum', (args) => {
      received.push(args);
      return (args as number[]).reduce((a, b) => a + b, 0);
    });
    const page = pageWithBridge(bridge);
    await expect(page.call("window.appBridge.callHandler('sum', 1, 2, 3)")).resolves.toBe(6);
    expect(received).toEqual([[1, 2, 3]]);
  });

  it('resolves undefined and runs nothing for a name nobody registered', async () => {
    const bridge = new PageBridge();
    const closeWebView = jest.fn();
    bridge.register('closeWebView', closeWebView);
    const page = pageWithBridge(bridge);
    await expect(
      page.call("window.appBridge.callHandler('closeWebViews')"),
    ).resolves.toBeUndefined();
    expect(closeWebView).not.toHaveBeenCalled();
  });

  it('rejects the page promise when the handler fails', async () => {
    const bridge = new PageBridge();
    bridge.register('broken', () => {
      throw new Error('nope');
    });
    const page = pageWithBridge(bridge);
    await expect(page.call("window.appBridge.callHandler('broken')")).rejects.toThrow('nope');
  });

  it('ignores messages that are not bridge calls', async () => {
    const bridge = new PageBridge();
    const handler = jest.fn();
    bridge.register('x', handler);
    await expect(answerBridgeMessage(bridge, 'hello')).resolves.toBeNull();
    await expect(answerBridgeMessage(bridge, '{"name":"x"}')).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });
});
