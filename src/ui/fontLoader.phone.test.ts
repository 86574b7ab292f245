// The phones' installer through expo-font's and expo-asset's own JavaScript; only the
// native side is faked: the download (expo-asset's one-line call into its native module)
// and the native font registry (jest-expo's mock of it).
import { isLoaded } from 'expo-font';

import { createFontLoader } from '@/ui/fontLoader';
import { type FontRequest } from '@/ui/runtimeFonts';

// The package's exports hide its build files; the path reaches the one that calls native code.
jest.mock('../../node_modules/expo-asset/build/ExpoAsset', () => ({ downloadAsync: jest.fn() }));

const nativeAsset = jest.requireMock<{ downloadAsync: jest.Mock }>(
  '../../node_modules/expo-asset/build/ExpoAsset',
);
const nativeFonts = jest.requireActual<{ loadAsync: jest.Mock }>(
  '../../node_modules/expo-font/mocks/ExpoFontLoader',
);

// expo-asset keeps one asset per address, downloaded once; each case has its own file.
const fileOf = (name: string) => `https://fonts.example/${name}.ttf`;

function settled(loader: ReturnType<typeof createFontLoader>): Promise<void> {
  return new Promise((resolve) => {
    const stop = loader.subscribe(() => {
      stop();
      resolve();
    });
  });
}

describe('createFontLoader on phones', () => {
  beforeEach(() => {
    nativeAsset.downloadAsync.mockReset();
    nativeAsset.downloadAsync.mockImplementation(
      async (url: string) => `file:///cache/${url.split('/').pop()}`,
    );
    nativeFonts.loadAsync.mockClear();
  });

  it.each([
    [{ family: 'Baloo 2', weight: 700, style: 'normal' }, 'Baloo_2_700'],
    [{ family: 'Manjari', weight: 600, style: 'italic' }, 'Manjari_600_Italic'],
  ] as [FontRequest, string][])(
    'loads %o from its file under the name %s',
    async (request, name) => {
      const loader = createFontLoader(async () => [{ url: fileOf(name) }]);
      const done = settled(loader);
      loader.load(request);
      await done;
      expect(nativeAsset.downloadAsync).toHaveBeenCalledWith(fileOf(name), null, 'ttf');
      expect(nativeFonts.loadAsync).toHaveBeenCalledWith(name, `file:///cache/${name}.ttf`);
      expect(loader.fontFamilyFor(request)).toBe(name);
      expect(isLoaded(name)).toBe(true);
    },
  );

  it('reports a face whose file does not download as not loaded', async () => {
    nativeAsset.downloadAsync.mockRejectedValue(new Error('no network'));
    const loader = createFontLoader(async () => [{ url: fileOf('offline') }]);
    const request: FontRequest = { family: 'Vazirmatn', weight: 700, style: 'normal' };
    const done = settled(loader);
    loader.load(request);
    await done;
    expect(loader.fontFamilyFor(request)).toBeUndefined();
    expect(nativeFonts.loadAsync).not.toHaveBeenCalled();
  });
});
