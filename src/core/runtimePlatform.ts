import { Platform } from 'react-native';

/**
 * The platform the runtime believes it runs on. The web preview identifies as Android unless
 * built with EXPO_PUBLIC_RUNTIME_PLATFORM set to "ios" or "other", so that it runs what the
 * phone build runs, with simulated SDKs.
 */
export type RuntimePlatform = 'android' | 'ios' | 'other';

export function detectRuntimePlatform(): RuntimePlatform {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  const setting = process.env.EXPO_PUBLIC_RUNTIME_PLATFORM;
  if (setting === 'ios' || setting === 'other') return setting;
  return 'android';
}

/** Whether this is the web preview (simulated SDKs), whatever platform it identifies as. */
export const isWebPreview = Platform.OS === 'web';

/**
 * The Android API level of the device. The web preview, identifying as Android, reports a
 * current phone's (34) unless built with EXPO_PUBLIC_ANDROID_API_LEVEL.
 */
export function androidApiLevel(): number | undefined {
  if (Platform.OS === 'android')
    return typeof Platform.Version === 'number' ? Platform.Version : undefined;
  if (Platform.OS !== 'web') return undefined;
  const setting = Number(process.env.EXPO_PUBLIC_ANDROID_API_LEVEL);
  return Number.isInteger(setting) && setting > 0 ? setting : 34;
}
