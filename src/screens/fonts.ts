import { type TextStyleSpec } from '@/screens/styling';

/** Placeholder: the font face name to give React Native for a configured style. */
export function fontFaceFor(_spec: TextStyleSpec): string | undefined {
  return undefined;
}
