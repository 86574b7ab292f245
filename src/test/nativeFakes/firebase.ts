/**
 * The Firebase app and analytics native modules, installed on import. The native app module
 * creates the default app from the bundled project file (google-services.json,
 * GoogleService-Info.plist) and reports it in its constants; `setFirebaseProject(null)` is a
 * build without that file.
 */
import { FakeNativeModule, installNativeModule } from './fakeNativeModule';

import { packageFile, readTurboModule } from './nativeDeclarations';

// React Native Firebase imports the Firebase web SDK on every platform (its fallback for
// platforms without the native SDKs) but calls it only there. Jest cannot load that SDK's
// ES modules; an empty stand-in loads, and any use of it on the phone path fails loudly.
jest.mock('firebase/app', () => ({}));
jest.mock('firebase/analytics', () => ({}));

export interface FirebaseProject {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

export const SAMPLE_FIREBASE_PROJECT: FirebaseProject = {
  apiKey: 'AIzaSyA-placeholder-0000000000000000000',
  appId: '1:123456789012:android:0123456789abcdef012345',
  projectId: 'velmora-sample',
  messagingSenderId: '123456789012',
};

let project: FirebaseProject | null = SAMPLE_FIREBASE_PROJECT;

/** Which project the native side found in the build; read when the SDK first asks. */
export function setFirebaseProject(next: FirebaseProject | null): void {
  project = next;
}

const appModule = readTurboModule(
  packageFile('@react-native-firebase/app', 'specs/NativeRNFBTurboApp.ts'),
);

const appModuleFake = new FakeNativeModule('NativeRNFBTurboApp', appModule);
// The constants depend on the project, so they are built when the SDK reads them.
appModuleFake.module.getConstants = () => ({
  NATIVE_FIREBASE_APPS: project
    ? [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { ...project, storageBucket: `${project.projectId}.appspot.com` },
        },
      ]
    : [],
  FIREBASE_RAW_JSON: '{}',
});

export const firebaseAppModule = installNativeModule(appModuleFake);

export const firebaseAnalyticsModule = installNativeModule(
  new FakeNativeModule(
    'NativeRNFBTurboAnalytics',
    readTurboModule(
      packageFile('@react-native-firebase/analytics', 'specs/NativeRNFBTurboAnalytics.ts'),
    ),
  ),
);

export const firebaseUtilsModule = installNativeModule(
  new FakeNativeModule(
    'NativeRNFBTurboUtils',
    readTurboModule(packageFile('@react-native-firebase/app', 'specs/NativeRNFBTurboUtils.ts')),
    { constants: { isRunningInTestLab: false, androidPlayServices: {} } },
  ),
);
