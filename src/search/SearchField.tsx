/**
 * The search field that covers the toolbar while search mode is open: back arrow (clear and
 * close), a one-line input searched as you type, and a search button (search and close).
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useAnimatedPresence } from '@/ui/animatedPresence';
import { BACK_ICON, materialGlyph } from '@/ui/MaterialIcon';
import { useSearchStates } from '@/search/SearchStates';

export const SEARCH_FIELD_ANIMATION_MS = 400;
const FIELD_EASING = Easing.inOut(Easing.ease);

interface SearchFieldProps {
  /** Distance from the top of the toolbar (the status-bar inset). */
  top: number;
  height: number;
  onQuery: (query: string) => void;
  /** Fill of the input itself (the colour scheme's background). */
  backgroundColor: string;
  /** The thin line along the bar's bottom edge (on-background). */
  lineColor: string;
}

/**
 * Nothing until search first opens (most pages are never searched); from then on the field
 * stays mounted, hidden while closed, so it keeps the text it was closed with.
 */
export function SearchField(props: SearchFieldProps) {
  const { mode } = useSearchStates();
  const [wanted, setWanted] = useState(mode === 'open');
  if (mode === 'open' && !wanted) setWanted(true);
  return wanted ? <OpenedSearchField {...props} /> : null;
}

function OpenedSearchField({ top, height, onQuery, backgroundColor, lineColor }: SearchFieldProps) {
  const { mode, inputRef } = useSearchStates();
  const theme = useTheme();
  const open = mode === 'open';
  const { progress, mounted } = useAnimatedPresence(open, SEARCH_FIELD_ANIMATION_MS, {
    easing: FIELD_EASING,
    useNativeDriver: Platform.OS !== 'web',
    enters: true,
  });

  useEffect(() => {
    if (open && mounted) inputRef.current?.focus();
  }, [open, mounted, inputRef]);
  const { reopenText, changeText, clearAndClose, searchAndClose } = useFieldText(mounted, onQuery);

  if (!mounted) return null;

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
        icon={materialGlyph(BACK_ICON)}
        style={styles.iconButton}
        iconColor={theme.colors.onSurface}
        onPress={clearAndClose}
      />
      <View style={styles.inputBox}>
        <SearchInput
          inputRef={inputRef}
          defaultValue={reopenText}
          onChangeText={changeText}
          onSubmit={searchAndClose}
          backgroundColor={backgroundColor}
        />
      </View>
      <IconButton
        accessibilityLabel="Search"
        icon={materialGlyph('search')}
        style={styles.iconButton}
        iconColor={theme.colors.onSurface}
        onPress={searchAndClose}
      />
    </Animated.View>
  );
}

/**
 * The field's text and what the field does with it. The text lives in the input itself: the
 * field is not drawn again for every keystroke. A field opened again starts with the text it
 * was closed with.
 */
function useFieldText(mounted: boolean, onQuery: (query: string) => void) {
  const { closeSearch, inputRef, results } = useSearchStates();
  const textRef = useRef('');
  const [reopenText, setReopenText] = useState('');
  useEffect(() => {
    if (!mounted) setReopenText(textRef.current);
  }, [mounted]);
  // Results cleared from elsewhere (back, the results' clear button) take the text with them.
  useEffect(
    () =>
      results.subscribe((state) => {
        if (state.kind !== 'idle') return;
        textRef.current = '';
        inputRef.current?.clear();
        setReopenText('');
      }),
    [results, inputRef],
  );
  return {
    reopenText,
    changeText: (value: string) => {
      textRef.current = value;
      onQuery(value);
    },
    /** The back arrow: the text is cleared, the results with it, and the field closes. */
    clearAndClose: () => {
      textRef.current = '';
      inputRef.current?.clear();
      onQuery('');
      closeSearch();
    },
    /** The search button and the keyboard's search key. */
    searchAndClose: () => {
      onQuery(textRef.current);
      closeSearch();
    },
  };
}

/** The one-line input, searched as you type. */
function SearchInput({
  inputRef,
  defaultValue,
  onChangeText,
  onSubmit,
  backgroundColor,
}: {
  readonly inputRef: RefObject<TextInput | null>;
  readonly defaultValue: string;
  readonly onChangeText: (value: string) => void;
  readonly onSubmit: () => void;
  readonly backgroundColor: string;
}) {
  const theme = useTheme();
  // The browser's focus ring is replaced by the app's own (see `styles.focused`).
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={inputRef}
      defaultValue={defaultValue}
      onChangeText={onChangeText}
      placeholder="Search"
      placeholderTextColor={theme.colors.onSurfaceVariant}
      accessibilityLabel="Search text"
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.input,
        { backgroundColor, color: theme.colors.onSurface },
        Platform.OS === 'web' &&
          (focused ? [styles.focused, { outlineColor: theme.colors.primary }] : styles.unfocused),
      ]}
      underlineColorAndroid="transparent"
    />
  );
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
    height: 48,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
