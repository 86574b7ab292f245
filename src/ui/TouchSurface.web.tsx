/** The browser's tap target: `Pressable`, for its mouse, hover and keyboard handling. */
import { Pressable } from 'react-native';

import { type TouchSurfaceProps } from '@/ui/TouchSurface';

export function TouchSurface({
  accessibilityLabel,
  disabled = false,
  ripple: _ripple,
  children,
  ...handlers
}: TouchSurfaceProps) {
  return (
    <Pressable
      {...handlers}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled } : undefined}
    >
      {children}
    </Pressable>
  );
}
