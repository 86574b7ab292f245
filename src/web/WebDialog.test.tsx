import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DIALOG_ERROR_PAGE } from '@/web/bundledPages';
import { makeFakeWebView } from '@/test/fakeWebView';
import { WebDialog } from '@/web/WebDialog';
import { WebViewComponentProvider } from '@/web/webViewComponent';
import { answerPageScriptMessage, PAGE_SCRIPT, type PageScriptHandlers } from '@/web/pageScript';

const URL_SHOWN = 'https://promo.example.com/banner';

function setUp() {
  const fake = makeFakeWebView();
  const onClose = jest.fn();
  render(
    <WebViewComponentProvider component={fake.FakeWebView}>
      <WebDialog url={URL_SHOWN} visible onClose={onClose} />
    </WebViewComponentProvider>,
  );
  const view = () => fake.views[fake.views.length - 1]!;
  return { view, onClose };
}

describe('WebDialog', () => {
  it('shows the spinner until progress 100, and again for a later load', async () => {
    const { view } = setUp();
    await act(async () => {});
    expect(view().props.source).toEqual({ kind: 'url', url: URL_SHOWN });
    expect(view().props.settings).toEqual({ clearCache: true, overviewMode: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => view().props.onProgress?.(100));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => view().props.onProgress?.(30));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('closes when the page calls "closeWebView"; other names do nothing', async () => {
    const { view, onClose } = setUp();
    await act(async () => {});
    await act(async () => {
      await view().host.scriptHandlers.call('somethingElse', []);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      await view().host.scriptHandlers.call('closeWebView', ['ignored']);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the dialog error page when the page fails to load', async () => {
    const { view } = setUp();
    await act(async () => {});
    act(() => view().props.onLoadError?.(URL_SHOWN, -2, 'offline'));
    expect(view().host.calls).toEqual([`loadAsset ${DIALOG_ERROR_PAGE}`]);
    expect(view().props.onNavigationRequest).toBeUndefined();
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'a tap on the scrim',
      () =>
        fireEvent.press(screen.getByTestId('web-dialog-scrim', { includeHiddenElements: true })),
    ],
  ])('closes on %s', async (_, tap) => {
    const { onClose } = setUp();
    await act(async () => {});
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes from the error page's own Close button, through the page script", async () => {
    const { view, onClose } = setUp();
    await act(async () => {});
    act(() => view().props.onLoadError?.(URL_SHOWN, -2, 'offline'));
    const clickClose = loadErrorPage(view().host.scriptHandlers);
    await act(async () => {
      clickClose();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/**
 * Runs the dialog error page's scripts as a native view would, after the page script, with
 * calls answered by the dialog's handlers; returns what a click on its Close button does.
 */
function loadErrorPage(handlers: PageScriptHandlers): () => void {
  const html = readFileSync(path.join(__dirname, '../..', DIALOG_ERROR_PAGE), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  const button = /<button id="close"[^>]*>Close<\/button>/.exec(html);
  expect(button).not.toBeNull();
  const clicks: (() => void)[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => void answerPageScriptMessage(handlers, data),
    },
  };
  const document = {
    getElementById: (id: string) =>
      id === 'close'
        ? {
            addEventListener: (type: string, listener: () => void) => {
              if (type === 'click') clicks.push(listener);
            },
          }
        : null,
  };
  const context = vm.createContext({ window, document, Promise, JSON });
  vm.runInContext(PAGE_SCRIPT, context);
  for (const script of scripts) vm.runInContext(script, context);
  expect(clicks).toHaveLength(1);
  return () => clicks.forEach((click) => click());
}
