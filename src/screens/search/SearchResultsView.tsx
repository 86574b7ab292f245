/** The results laid over the page content while a search runs, has finished or has failed. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, ProgressBar, Text } from 'react-native-paper';

import { useServices } from '@/app/services';
import { devLog } from '@/platform/devLog';
import { type SearchResultsState } from '@/screens/search/searchResults';
import { useSearchStates } from '@/screens/search/SearchStates';
import { type SearchResult } from '@/screens/search/searchTypes';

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
      <ResultsBody state={state} rowHeight={rowHeight} />
    </Pressable>
  );
}

function ResultsBody({ state, rowHeight }: { state: SearchResultsState; rowHeight?: number }) {
  if (state.kind === 'idle') return null;
  if (state.kind === 'failed') return <CentredText text="Error retrieving search data" />;
  const { results, loading } = state;
  if (results.length === 0) {
    return loading ? (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Searching" />
      </View>
    ) : (
      <CentredText text="No matches found" />
    );
  }
  const onDashboard = rowHeight !== undefined;
  return (
    <FlatList
      data={results}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={onDashboard ? undefined : styles.listPadding}
      ListHeaderComponent={
        loading ? (
          <ProgressBar indeterminate accessibilityLabel="Searching" style={styles.progress} />
        ) : onDashboard ? null : (
          <View style={styles.gap} />
        )
      }
      renderItem={onDashboard ? renderRowOf(rowHeight) : renderNaturalRow}
      // Fixed rows need no measuring; only about two screens of rows are drawn at a time.
      getItemLayout={onDashboard ? layoutOf(rowHeight) : undefined}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
    />
  );
}

const INITIAL_ROWS = 12;
const WINDOW_SCREENS = 5;

function keyOf(result: SearchResult, index: number): string {
  return `${result.descriptor.activityPath}#${index}`;
}

const renderNaturalRow: ListRenderItem<SearchResult> = ({ item }) => <ResultRow result={item} />;

// One render function (and layout function) per row height, so that the list sees stable props.
const rowRenderers = new Map<number, ListRenderItem<SearchResult>>();
function renderRowOf(height: number): ListRenderItem<SearchResult> {
  let render = rowRenderers.get(height);
  if (render === undefined) {
    render = ({ item }) => <ResultRow result={item} height={height} />;
    rowRenderers.set(height, render);
  }
  return render;
}

type ItemLayout = (
  data: ArrayLike<SearchResult> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };
const rowLayouts = new Map<number, ItemLayout>();
function layoutOf(height: number): ItemLayout {
  let layout = rowLayouts.get(height);
  if (layout === undefined) {
    layout = (_data, index) => ({ length: height, offset: height * index, index });
    rowLayouts.set(height, layout);
  }
  return layout;
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text variant="titleSmall">{text}</Text>
    </View>
  );
}

// Memoised: a new result list (each keystroke) redraws only the rows whose result changed.
const ResultRow = memo(function ResultRow({
  result,
  height,
}: {
  result: SearchResult;
  height?: number;
}) {
  const { navigation } = useServices();
  const stack = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { descriptor, imageUrl, subtitle } = result;
  const open = useCallback(() => {
    navigation
      .openActivity(descriptor, () => stack.push(descriptor.activityPath))
      .catch((error: unknown) => devLog('Opening a search result failed:', error));
  }, [navigation, stack, descriptor]);
  const left = useCallback(() => (imageUrl ? <ResultImage url={imageUrl} /> : null), [imageUrl]);
  return (
    <List.Item
      title={shortTitle(descriptor.title)}
      description={subtitle}
      onPress={open}
      accessibilityRole="button"
      testID="search-result-row"
      style={height === undefined ? undefined : { height, justifyContent: 'center' }}
      left={imageUrl ? left : undefined}
    />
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
        <MaterialIcons name="error" size={50} accessibilityLabel="Image failed to load" />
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
      {status === 'loading' ? <ActivityIndicator size="small" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { paddingVertical: 8 },
  progress: { height: 4 },
  gap: { height: 4 },
  image: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
