/** The Sentry native module, installed on import; envelopes it receives can be read back. */
import { FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { packageFile, readTurboModule } from './nativeDeclarations';

export const sentryModule = installNativeModule(
  new FakeNativeModule(
    'RNSentry',
    readTurboModule(packageFile('@sentry/react-native', 'dist/js/NativeRNSentry.d.ts')),
  ),
);

sentryModule
  .answer('initNativeSdk', () => true)
  .answer('fetchNativeRelease', () => ({ id: 'com.velmora.sample', version: '1.0.0', build: '1' }))
  .answer('fetchNativeDeviceContexts', () => ({}))
  .answer('fetchNativeSdkInfo', () => ({ name: 'sentry.native.fake', version: '0.0.0' }))
  .answer('captureEnvelope', () => true)
  .answer('crashedLastRun', () => false);

/** The items of every envelope the SDK handed to the native side, parsed (header lines skipped). */
export function sentEnvelopeItems(): Record<string, unknown>[] {
  return sentryModule.callsOf('captureEnvelope').flatMap(([bytes]) => {
    const lines = Buffer.from(String(bytes), 'base64').toString('utf8').split('\n');
    // An envelope: its header, then per item an item header and the item itself.
    return lines
      .slice(1)
      .filter((_, i) => i % 2 === 1)
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  });
}
