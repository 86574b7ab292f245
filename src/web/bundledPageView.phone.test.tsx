/**
 * A bundled page in the phone web view: react-native-webview, expo-asset and
 * expo-file-system run their own JavaScript over native fakes, with the project's asset tables
 * and files. The view reads the page from the pages folder and may read nothing else.
 */
import {
  CACHE_DIRECTORY,
  failCopiesWhere,
  fileSystemModule,
  resetFileSystem,
} from '@/test/nativeFakes/fileSystem';
import { WEB_VIEW_COMPONENT, webViewModule } from '@/test/nativeFakes/webView';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { act, render } from '@testing-library/react-native';
import { type ComponentProps } from 'react';

import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { forgetBuiltPageFolders } from '@/web/bundledPageUri';
import { type WebViewHost } from '@/web/webViewBridge';
import { PlatformWebView } from '@/web/webViewSdk';
import { WebsitePageModel } from '@/web/websitePageModel';

// The project's tables, each file packed the way Metro packs it.
jest.mock('@/config/generated/assetManifest', () => {
  const { onDisk, packTable } = jest.requireActual('@/test/packedPages');
  const keys = jest.requireActual('@/config/generated/assetKeys');
  return {
    bundledImages: {},
    bundledPages: packTable(keys.bundledPageKeys, onDisk),
    bundledPageFiles: packTable(keys.bundledPageFileKeys, onDisk),
  };
});

guardConsole();
beforeEach(() => {
  resetFileSystem();
  forgetBuiltPageFolders();
});
afterEach(() => expectCleanContract(webViewModule, fileSystemModule));

const PAGES = `${CACHE_DIRECTORY}pages/`;
const PAGE = 'downloaded_assets/website_1697012301_3fa94c1e0b/page.html';

type Props = ComponentProps<typeof PlatformWebView>;

async function mount(source: Props['source'], overrides: Partial<Props> = {}) {
  let host: WebViewHost | undefined;
  const screen = render(
    <PlatformWebView
      {...({ source, ...overrides } as Props)}
      onCreated={(h) => {
        host = h;
        overrides.onCreated?.(h);
      }}
    />,
  );
  await act(async () => undefined);
  const native = () =>
    screen.UNSAFE_queryByType(WEB_VIEW_COMPONENT as never)?.props as
      Record<string, unknown> | undefined;
  const request = async (url: string, lockIdentifier: number) => {
    await act(async () => {
      (native()!.onShouldStartLoadWithRequest as (e: unknown) => unknown)({
        nativeEvent: {
          url,
          lockIdentifier,
          isTopFrame: true,
          navigationType: 'other',
          loading: true,
          title: '',
          canGoBack: false,
          canGoForward: false,
        },
      });
    });
  };
  return { native, request, host: () => host! };
}

describe('a bundled page in the phone web view', () => {
  it('loads from the pages folder, which is all the view may read', async () => {
    const { native } = await mount({ kind: 'asset', assetKey: PAGE });

    expect(native()).toMatchObject({
      newSource: { uri: `${PAGES}${PAGE}` },
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // iOS reads the folder the view is allowed into; Android's setting has no folder.
    expect(native()!.allowingReadAccessToURL ?? PAGES).toBe(PAGES);
  });

  it('reads no files at all for a web address', async () => {
    const { native } = await mount({ kind: 'url', url: 'https://example.com/' });

    expect(native()!.allowFileAccess).toBe(false);
    expect(native()!.allowingReadAccessToURL).toBeUndefined();
  });

  it('opens files of the pages folder and refuses every other file', async () => {
    const { request } = await mount(
      { kind: 'asset', assetKey: PAGE },
      {
        onNavigationRequest: () => 'allow',
      },
    );

    await request(`${PAGES}downloaded_assets/website_1697012301_3fa94c1e0b/winners.html`, 1);
    await request(`${CACHE_DIRECTORY}ExponentAsset-1.html`, 2);
    await request(`${PAGES}downloaded_assets/../../../files/secrets.db`, 3);
    await request('file:///etc/hosts', 4);

    expect(webViewModule.callsOf('shouldStartLoadWithLockIdentifier')).toEqual([
      [true, 1],
      [false, 2],
      [false, 3],
      [false, 4],
    ]);
  });

  it('shows the error page, not a half-copied folder, when the copy fails', async () => {
    failCopiesWhere((_from, to) => to.endsWith('.png'));
    const model = new WebsitePageModel();
    const { native } = await mount(
      { kind: 'asset', assetKey: PAGE },
      {
        onCreated: (host) => model.attach(host),
        onLoadError: (url) => model.onLoadError(url),
      },
    );
    await act(async () => undefined);

    expect(native()!.newSource).toEqual({ uri: `${PAGES}${WEBSITE_ERROR_PAGE}` });
  });
});
