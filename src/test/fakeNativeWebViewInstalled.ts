/**
 * Import first in a test file: every module imported after it gets react-native-webview's own
 * JavaScript over the stand-ins of fakeNativeWebView.tsx (its native view and module), and the
 * package's Android or iOS component after the platform the test runs as.
 */
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('@/test/fakeNativeWebView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('@/test/fakeNativeWebView').nativeModule,
);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/test/fakeNativeWebView').packageForPlatform,
);

export {};
