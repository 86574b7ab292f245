/**
 * react-native-webview's native side, installed on import: its TurboModule (the answer to a
 * held navigation) and the commands sent to the native view (go back, inject a script, clear
 * the cache...). The native view itself is the host component `RNCWebView` that React Native's
 * test renderer draws with the props it receives; its declared props come from its codegen declaration.
 */
import { FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { packageFile, readNativeViewProps, readTurboModule } from './nativeDeclarations';

export interface ViewCommand {
  readonly command: string;
  readonly args: readonly unknown[];
}

/** Every command sent to a native view, in order (the web view's and any other view's). */
export const viewCommands: ViewCommand[] = [];

// Commands reach a native view through the renderer's dispatchCommand.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (_ref: unknown, command: string, args: readonly unknown[]) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/test/nativeFakes/webView') as { viewCommands: ViewCommand[] }).viewCommands.push({
      command,
      args,
    });
  },
}));

export const webViewModule = installNativeModule(
  new FakeNativeModule(
    'RNCWebViewModule',
    readTurboModule(packageFile('react-native-webview', 'src/NativeRNCWebViewModule.ts')),
  ),
);
webViewModule.answer('isFileUploadSupported', () => false);

export const WEB_VIEW_COMPONENT = 'RNCWebView';
export const webViewNativeProps = readNativeViewProps(
  packageFile('react-native-webview', 'src/RNCWebViewNativeComponent.ts'),
);
