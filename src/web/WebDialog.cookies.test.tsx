/**
 * The web dialog against react-native-webview's own JavaScript, with only its native view
 * replaced: what reaches the native view, and what it does to the cookies the website
 * screens rely on.
 */
import '@/test/fakeNativeWebViewInstalled';

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  type NativePlatform,
  nativeCookies,
  nativeViews,
  setNativePlatform,
} from '@/test/fakeNativeWebView';
import { WebDialog } from '@/web/WebDialog';

describe.each<[NativePlatform, boolean]>([
  ['android', true],
  ['ios', false],
])('the web dialog on %s', (platform, diskCacheCleared) => {
  it('clears the cache and loads without it, and leaves the cookies in place', async () => {
    jest.replaceProperty(Platform, 'OS', platform);
    setNativePlatform(platform);
    nativeCookies.clear();
    nativeCookies.set('shop.example.com', 'session=signed-in');

    render(<WebDialog url="https://promo.example.com/offer" visible onClose={() => {}} />);
    await act(async () => {});

    const view = nativeViews.at(-1)!;
    expect(view.url).toBe('https://promo.example.com/offer');
    expect(view.props.incognito).toBe(false);
    expect(view.props.cacheEnabled).toBe(false);
    expect(view.props.cacheMode).toBe('LOAD_NO_CACHE');
    expect(view.commands).toEqual([`clearCache ${diskCacheCleared}`]);
    expect([...nativeCookies]).toEqual([['shop.example.com', 'session=signed-in']]);
  });
});
