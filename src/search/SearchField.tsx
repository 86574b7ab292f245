/**
 * The search field that covers the toolbar while search mode is open: back arrow (clear and
 * close), a one-line input searched as you type, and a search button (search and close).
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useAnimatedPresence } from '@/ui/animatedPresence';
import { BACK_ICON, MaterialIcon } from '@/ui/MaterialIcon';
import { useSearchStates } from '@/search/SearchStates';

export const SEARCH_FIELD_ANIMATION_MS = 400;
const FIELD_EASING = Easing.inOut(Easing.ease);

export function SearchField({
  top,
  height,
  onQuery,
  backgroundColor,
  lineColor,
}: {
  /** Distance from the top of the toolbar (the status-bar inset). */
  top: number;
  height: number;
  onQuery: (query: string) => void;
  /** Fill of the input itself (the colour scheme's background). */
  backgroundColor: string;
  /** The thin line along the bar's bottom edge (on-background). */
  lineColor: string;
}) {
  const { mode, closeSearch, inputRef } = useSearchStates();
  const theme = useTheme();
  const open = mode === 'open';
  // The text lives in the input itself: the field is not drawn again for every keystroke.
  // A field opened again starts with the text it was closed with.
  const text = useRef('');
  const [reopenText, setReopenText] = useState('');
  // The browser's focus ring is replaced by the app's own (see `styles.focused`).
  const [focused, setFocused] = useState(false);
  const { progress, mounted } = useAnimatedPresence(open, SEARCH_FIELD_ANIMATION_MS, {
    easing: FIELD_EASING,
    useNativeDriver: Platform.OS !== 'web',
  });

  useEffect(() => {
    if (open && mounted) inputRef.current?.focus();
  }, [open, mounted, inputRef]);

  useEffect(() => {
    if (!mounted) setReopenText(text.current);
  }, [mounted]);

  if (!mounted) return null;

  const changeText = (value: string) => {
    text.current = value;
    onQuery(value);
  };

  return (
    <Animated.View
      testID="search-field"
      pointerEvents={open ? 'auto' : 'none'}
      style={[
        styles.bar,
        {
          top,
          height,
          borderBottomColor: lineColor,
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) },
          ],
        },
      ]}
    >
      <IconButton
        accessibilityLabel="Close search"
        icon={BackGlyph}
        style={styles.iconButton}
        iconColor={theme.colors.onSurface}
        onPress={() => {
          text.current = '';
          inputRef.current?.clear();
          onQuery('');
          closeSearch();
        }}
      />
      <View style={styles.inputBox}>
        <TextInput
          ref={inputRef}
          defaultValue={reopenText}
          onChangeText={changeText}
          placeholder="Search"
          placeholderTextColor={theme.colors.onSurfaceVariant}
          accessibilityLabel="Search text"
          returnKeyType="search"
          onSubmitEditing={() => {
            onQuery(text.current);
            closeSearch();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { backgroundColor, color: theme.colors.onSurface },
            Platform.OS === 'web' &&
              (focused
                ? [styles.focused, { outlineColor: theme.colors.primary }]
                : styles.unfocused),
          ]}
          underlineColorAndroid="transparent"
        />
      </View>
      <IconButton
        accessibilityLabel="Search"
        icon={SearchGlyph}
        style={styles.iconButton}
        iconColor={theme.colors.onSurface}
        onPress={() => {
          onQuery(text.current);
          closeSearch();
        }}
      />
    </Animated.View>
  );
}

function BackGlyph({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name={BACK_ICON} size={size} color={color} />;
}

function SearchGlyph({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name="search" size={size} color={color} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  inputBox: { flex: 1 },
  // Touch targets of 48 × 48.
  iconButton: { width: 48, height: 48, margin: 0, borderRadius: 24 },
  unfocused: { outlineWidth: 0 },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  input: {
    height: 40,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
