/**
 * The zoom settings the dialog's and the website screens' views hand to the native view,
 * against react-native-webview's own JavaScript with only its native view replaced.
 */
import '@/test/fakeNativeWebViewInstalled';

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type NativePlatform, nativeViews, setNativePlatform } from '@/test/fakeNativeWebView';
import { PAGE_SCRIPT } from '@/web/pageScript';
import { DEVICE_WIDTH_VIEWPORT_SCRIPT } from '@/web/viewportScript';
import { WebDialog } from '@/web/WebDialog';
import { WebViewComponentProvider } from '@/web/webViewComponent';
import { PlatformWebView } from '@/web/webViewSdk';

const platform = Platform.OS as NativePlatform;

async function nativePropsOf(element: React.ReactElement) {
  setNativePlatform(platform);
  render(
    <WebViewComponentProvider component={PlatformWebView}>{element}</WebViewComponentProvider>,
  );
  await act(async () => {});
  return nativeViews.at(-1)!.props;
}

describe(`zoom settings on ${platform}`, () => {
  it('the dialog: overview mode on, and pages without a viewport tag at the view width', async () => {
    const props = await nativePropsOf(
      <WebDialog url="https://promo.example.com/banner" visible onClose={() => undefined} />,
    );
    // scalesPageToFit is overview mode and wide viewport at once; the start script takes the
    // wide viewport's effect back for pages that do not ask for one.
    expect(props.scalesPageToFit).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(
      platform === 'android' ? `${PAGE_SCRIPT}\n${DEVICE_WIDTH_VIEWPORT_SCRIPT}` : PAGE_SCRIPT,
    );
  });

  it('a website screen: overview mode and wide viewport off, the page script alone', async () => {
    const props = await nativePropsOf(
      <PlatformWebView
        source={{ kind: 'url', url: 'https://shop.example.com/' }}
        settings={{ clearCache: false, overviewMode: false }}
      />,
    );
    expect(props.scalesPageToFit).toBe(false);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(PAGE_SCRIPT);
  });
});
