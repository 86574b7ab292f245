/** The results laid over the page content while a search runs, has finished or has failed. */
import { Image } from 'expo-image';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, ProgressBar, Text, useTheme } from 'react-native-paper';

import { useOpenActivity } from '@/runtime/useOpenActivity';
import { devLog } from '@/core/devLog';
import { CircularProgress } from '@/ui/CircularProgress';
import { useDirection } from '@/ui/LayoutDirection';
import { materialGlyph } from '@/ui/MaterialIcon';
import { MaterialIconGlyphs } from '@/ui/MaterialIconGlyphs';
import {
  QUERY_BAR_HEIGHT,
  ResultsViewportContext,
  rowWindow,
  SEARCHING_BAR_HEIGHT,
} from '@/search/resultsWindow';
import { type SearchResultsState } from '@/search/searchResults';
import { useSearchStates } from '@/search/SearchStates';
import { type SearchResult } from '@/search/searchTypes';

export const MAX_TITLE_LENGTH = 70;

/** Titles longer than 70 characters keep their first 69, followed by "...". */
export function shortTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? title.slice(0, MAX_TITLE_LENGTH - 1) + '...' : title;
}

export function SearchResultsView({
  state,
  rowHeight,
}: {
  state: SearchResultsState;
  /** Fixed row height (dashboards); rows take their natural height when absent. */
  rowHeight?: number;
}) {
  const { dropFocus } = useSearchStates();
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={dropFocus}
      accessible={false}
      testID="search-results"
    >
      <QueryBar />
      <View style={styles.body}>
        <ResultsBody state={state} rowHeight={rowHeight} />
      </View>
    </Pressable>
  );
}

/**
 * What the results are for, and the way back to the page's content: the field may be closed
 * (after a search was sent, or after back) while its results stay.
 */
function QueryBar() {
  const { results, clearSearch } = useSearchStates();
  const { colors } = useTheme();
  return (
    <View style={styles.queryBar} testID="search-query-bar">
      <Text
        variant="titleSmall"
        numberOfLines={1}
        style={[styles.queryText, { color: colors.onSurface }]}
        accessibilityLabel={`Results for ${results.query}`}
      >
        {`\u201c${results.query}\u201d`}
      </Text>
      <IconButton
        accessibilityLabel="Clear search"
        icon={materialGlyph('close')}
        iconColor={colors.onSurface}
        style={styles.clearButton}
        onPress={clearSearch}
      />
    </View>
  );
}

function ResultsBody({ state, rowHeight }: { state: SearchResultsState; rowHeight?: number }) {
  const results = state.kind === 'searching' ? state.results : NO_RESULTS;
  // Every keystroke shows "searching" over the last results before its own arrive: the list
  // is the same element then, and only its header (which reads the flag) is drawn again.
  const list = useMemo(
    () => <ResultsList results={results} rowHeight={rowHeight} />,
    [results, rowHeight],
  );
  if (state.kind === 'idle') return null;
  if (state.kind === 'failed') return <CentredText text="Error retrieving search data" />;
  if (results.length === 0) {
    return state.loading ? (
      <View style={styles.centred}>
        <CircularProgress accessibilityLabel="Searching" />
      </View>
    ) : (
      <CentredText text="No matches found" />
    );
  }
  return <LoadingContext.Provider value={state.loading}>{list}</LoadingContext.Provider>;
}

const NO_RESULTS: readonly SearchResult[] = [];
const LoadingContext = createContext(false);

function ResultsList({
  results,
  rowHeight,
}: {
  results: readonly SearchResult[];
  rowHeight?: number;
}) {
  if (rowHeight !== undefined) return <WindowedRows results={results} rowHeight={rowHeight} />;
  return (
    <FlatList
      data={results}
      keyExtractor={(_result, index) => keysOf(results)[index]}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listPadding}
      ListHeaderComponent={PageListHeader}
      renderItem={renderNaturalRow}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
    />
  );
}

/**
 * Over a dashboard: fixed rows in the page's own scrolling content, of which only those within
 * a screen of the visible part are drawn, with spacers standing in for the others.
 */
function WindowedRows({
  results,
  rowHeight,
}: {
  results: readonly SearchResult[];
  rowHeight: number;
}) {
  const viewport = useContext(ResultsViewportContext);
  const offset = useSyncExternalStore(
    viewport?.subscribe ?? noSubscription,
    viewport?.offset ?? atTop,
  );
  const screenHeight = useWindowDimensions().height;
  const { first, end } = rowWindow(results.length, rowHeight, {
    offset,
    height: viewport?.height ?? screenHeight,
    top: (viewport?.top ?? 0) + QUERY_BAR_HEIGHT,
  });
  const keys = keysOf(results);
  const rows = [];
  for (let index = first; index < end; index++) {
    rows.push(<ResultRow key={keys[index]} result={results[index]} height={rowHeight} />);
  }
  return (
    <View>
      <DashboardListHeader />
      <View style={{ height: first * rowHeight }} />
      {rows}
      <View style={{ height: (results.length - end) * rowHeight }} />
    </View>
  );
}

const noSubscription = () => () => undefined;
const atTop = () => 0;

/** Over a dashboard the rows start at the top; the progress bar shows above them while loading. */
function DashboardListHeader() {
  return useContext(LoadingContext) ? <SearchingBar /> : null;
}

/** On other pages a small gap stands above the rows, where the progress bar shows while loading. */
function PageListHeader() {
  return useContext(LoadingContext) ? <SearchingBar /> : <View style={styles.gap} />;
}

function SearchingBar() {
  return <ProgressBar indeterminate accessibilityLabel="Searching" style={styles.progress} />;
}

// Rows of natural height: the screen of rows in view and one on each side are drawn.
const INITIAL_ROWS = 12;
const WINDOW_SCREENS = 3;

// A row keeps its key while the results around it change, so that a result that moves up or
// down the list is moved on screen, not drawn again. Its page path names it; a page listed
// twice gets a count after its second listing.
const listKeys = new WeakMap<readonly SearchResult[], string[]>();

function keysOf(results: readonly SearchResult[]): string[] {
  let keys = listKeys.get(results);
  if (keys === undefined) {
    const seen = new Map<string, number>();
    keys = results.map(({ descriptor }) => {
      const path = descriptor.activityPath;
      const count = seen.get(path) ?? 0;
      seen.set(path, count + 1);
      return count === 0 ? path : `${path}#${count}`;
    });
    listKeys.set(results, keys);
  }
  return keys;
}

const renderNaturalRow: ListRenderItem<SearchResult> = ({ item }) => <ResultRow result={item} />;

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text variant="titleSmall">{text}</Text>
    </View>
  );
}

// Memoised: a new result list (each keystroke) redraws only the rows whose result changed.
// Drawn like Paper's list item (MD3 spacing and type), without it: every list item merges
// the whole theme again for its ripple, which made each keystroke slow over a long list.
const ResultRow = memo(function ResultRow({
  result,
  height,
}: {
  result: SearchResult;
  height?: number;
}) {
  const openActivity = useOpenActivity();
  const { colors } = useTheme();
  const { textStart } = useDirection();
  const { descriptor, imageUrl, subtitle } = result;
  const open = useCallback(() => {
    openActivity(descriptor).catch((error: unknown) =>
      devLog('Opening a search result failed:', error),
    );
  }, [openActivity, descriptor]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      testID="search-result-row"
      android_ripple={{ color: colors.onSurfaceVariant, foreground: true }}
      style={({ pressed }) => [
        styles.row,
        height === undefined ? undefined : [styles.fixedRow, { height }],
        pressed && Platform.OS !== 'android' && { backgroundColor: colors.surfaceVariant },
      ]}
    >
      <View style={[styles.rowLine, height === undefined ? undefined : styles.fixedRowLine]}>
        {imageUrl ? <ResultImage url={imageUrl} /> : null}
        <View style={styles.rowText}>
          {/* The title is cut only by shortTitle: it wraps, a fixed row holding three lines. */}
          <Text
            variant="bodyLarge"
            selectable={false}
            style={{ color: colors.onSurface, textAlign: textStart }}
          >
            {shortTitle(descriptor.title)}
          </Text>
          {subtitle ? (
            <Text
              variant="bodyMedium"
              numberOfLines={height === undefined ? 2 : 1}
              selectable={false}
              style={{ color: colors.onSurfaceVariant, textAlign: textStart }}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}, sameRow);

// Each search answers with new result objects; a row only changes with what it shows.
function sameRow(
  a: { result: SearchResult; height?: number },
  b: { result: SearchResult; height?: number },
): boolean {
  return (
    a.height === b.height &&
    a.result.descriptor === b.result.descriptor &&
    a.result.imageUrl === b.result.imageUrl &&
    a.result.subtitle === b.result.subtitle
  );
}

function ResultImage({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.image}>
      {status === 'failed' ? (
        <MaterialIconGlyphs name="error" size={50} accessibilityLabel="Image failed to load" />
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' ? <CircularProgress size="small" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  queryBar: {
    height: QUERY_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
  },
  queryText: { flex: 1 },
  // A touch target of 48 × 48.
  clearButton: { width: 48, height: 48, margin: 0, borderRadius: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { paddingVertical: 8 },
  progress: { height: SEARCHING_BAR_HEIGHT },
  gap: { height: 4 },
  image: {
    width: 48,
    minHeight: 48,
    marginStart: 16,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Paper's MD3 list item: 8 above and below, 24 at the end, the text 16 from the start.
  row: { paddingVertical: 8, paddingEnd: 24 },
  rowLine: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  // A fixed row (80 over dashboards) keeps 4 above and below: room for three lines of text.
  fixedRow: { paddingVertical: 4, justifyContent: 'center', overflow: 'hidden' },
  fixedRowLine: { marginVertical: 0 },
  rowText: { paddingStart: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
});
