import { act, render, screen } from '@testing-library/react-native';

import { DIALOG_ERROR_PAGE } from '@/web/bundledPages';
import { makeFakeWebView } from '@/test/fakeWebView';
import { WebDialog } from '@/web/WebDialog';
import { WebViewComponentProvider } from '@/web/webViewComponent';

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
});
