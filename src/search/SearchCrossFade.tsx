/**
 * A 200 ms cross-fade, aligned to the top, between the page content (search idle) and the
 * search results. The content stays mounted underneath, so a web page keeps its state.
 */
import { memo, type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { chunkComponent } from '@/core/chunkComponent';
import { ReportingBoundary } from '@/runtime/ReportingBoundary';

import { fixedResultsHeight } from '@/search/resultsWindow';
import { loadedSearchResultsView, loadSearchResultsView } from '@/search/searchChunks';
import { useSearchResultsState } from '@/search/SearchStates';
import { type SearchResultsState } from '@/search/searchResults';

export const SEARCH_CROSS_FADE_MS = 200;

// Once its chunk has arrived (pages that search fetch it when idle), the list draws in the
// frame of the keystroke.
const SearchResultsView = chunkComponent(
  loadSearchResultsView,
  loadedSearchResultsView,
  (module) => module.SearchResultsView,
);

export function SearchCrossFade({
  rowHeight,
  children,
}: {
  /** Fixed result-row height (80 on dashboards); natural row height when absent. */
  rowHeight?: number;
  children: ReactNode;
}) {
  const resultsState = useSearchResultsState();
  const showResults = resultsState.kind !== 'idle';
  // While fading out (back to idle) the results view keeps drawing what it last showed.
  const [shownState, setShownState] = useState(resultsState);
  if (showResults && resultsState !== shownState) setShownState(resultsState);
  // The fade and its layer exist from the first search until the fade back to the page ends;
  // the content stays in the same plain view throughout, so it is never mounted again.
  const [startsShown] = useState(showResults);
  const [layerMounted, setLayerMounted] = useState(showResults);
  if (showResults && !layerMounted) setLayerMounted(true);
  const [contentOpacity, setContentOpacity] = useState(showResults ? 0 : 1);
  const onLayerGone = useCallback(() => {
    setLayerMounted(false);
    setContentOpacity(1);
  }, []);

  // Fixed rows (over a dashboard) lie in the page's scrolling content: it is made as tall as
  // the list, so the last row can be scrolled to over a short grid.
  const listHeight =
    rowHeight !== undefined && layerMounted ? fixedResultsHeight(shownState, rowHeight) : 0;
  return (
    <View
      style={[styles.frame, listHeight > 0 && { minHeight: listHeight }]}
      testID="search-cross-fade"
    >
      <View
        style={[styles.frame, { opacity: contentOpacity }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        accessibilityElementsHidden={showResults}
        importantForAccessibility={showResults ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {layerMounted ? (
        <ResultsLayer
          shown={showResults}
          startsShown={startsShown}
          state={shownState}
          rowHeight={rowHeight}
          onContentOpacity={setContentOpacity}
          onGone={onLayerGone}
        />
      ) : null}
    </View>
  );
}

/**
 * The results over the content, fading in as the content fades out (and back); the content's
 * opacity follows the fade through `onContentOpacity`. Memoised: the frame re-renders on each
 * step of the fade, the layer and its list need not.
 */
const ResultsLayer = memo(function ResultsLayer({
  shown,
  startsShown,
  state,
  rowHeight,
  onContentOpacity,
  onGone,
}: {
  readonly shown: boolean;
  /** The page started with results: nothing to fade in. */
  readonly startsShown: boolean;
  readonly state: SearchResultsState;
  readonly rowHeight: number | undefined;
  readonly onContentOpacity: (opacity: number) => void;
  readonly onGone: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(startsShown ? 1 : 0));
  useEffect(() => {
    const id = progress.addListener(({ value }) => onContentOpacity(1 - value));
    return () => progress.removeListener(id);
  }, [progress, onContentOpacity]);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: SEARCH_CROSS_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) onGone();
    });
    return () => animation.stop();
  }, [shown, progress, onGone]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: progress }]}
      testID="search-results-layer"
      pointerEvents={shown ? 'auto' : 'none'}
    >
      {/* The list comes in its own chunk: if that cannot be loaded, the search says so over
          the page, which stays as it is. */}
      <ReportingBoundary fallback={<ResultsChunkFailed />}>
        <Suspense fallback={null}>
          <SearchResultsView state={state} rowHeight={rowHeight} />
        </Suspense>
      </ReportingBoundary>
    </Animated.View>
  );
});

function ResultsChunkFailed() {
  return (
    <View style={styles.failed}>
      <Text variant="titleSmall">Error retrieving search data</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
