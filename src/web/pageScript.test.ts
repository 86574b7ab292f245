import vm from 'node:vm';

import { answerPageScriptMessage, PAGE_SCRIPT, PageScriptHandlers } from '@/web/pageScript';

/** A page with the page script, whose messages reach the app and whose answers come back. */
function pageWithScript(handlers: PageScriptHandlers) {
  const posted: string[] = [];
  const page: Record<string, unknown> = {};
  page.window = page;
  const context = vm.createContext(page);
  page.ReactNativeWebView = {
    postMessage: (data: string) => {
      posted.push(data);
      void answerPageScriptMessage(handlers, data).then((script) => {
        if (script) vm.runInContext(script, context);
      });
    },
  };
  vm.runInContext(PAGE_SCRIPT, context);
  const call = (source: string) => vm.runInContext(source, context) as Promise<unknown>;
  return { call, posted };
}

describe('page script', () => {
  it('runs a registered handler with the page arguments and hands back its result', async () => {
    const handlers = new PageScriptHandlers();
    const received: unknown[] = [];
    handlers.register('sum', (args) => {
      received.push(args);
      return (args as number[]).reduce((a, b) => a + b, 0);
    });
    const page = pageWithScript(handlers);
    await expect(page.call("window.appBridge.callHandler('sum', 1, 2, 3)")).resolves.toBe(6);
    expect(received).toEqual([[1, 2, 3]]);
  });

  it('resolves undefined and runs nothing for a name nobody registered', async () => {
    const handlers = new PageScriptHandlers();
    const closeWebView = jest.fn();
    handlers.register('closeWebView', closeWebView);
    const page = pageWithScript(handlers);
    await expect(
      page.call("window.appBridge.callHandler('closeWebViews')"),
    ).resolves.toBeUndefined();
    expect(closeWebView).not.toHaveBeenCalled();
  });

  it('rejects the page promise when the handler fails', async () => {
    const handlers = new PageScriptHandlers();
    handlers.register('broken', () => {
      throw new Error('nope');
    });
    const page = pageWithScript(handlers);
    await expect(page.call("window.appBridge.callHandler('broken')")).rejects.toThrow('nope');
  });

  it('ignores messages that are not page script calls', async () => {
    const handlers = new PageScriptHandlers();
    const handler = jest.fn();
    handlers.register('x', handler);
    await expect(answerPageScriptMessage(handlers, 'hello')).resolves.toBeNull();
    await expect(answerPageScriptMessage(handlers, '{"name":"x"}')).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });
});
