/**
 * A 200 ms cross-fade, aligned to the top, between the page content (search idle) and the
 * search results. The content stays mounted underneath, so a web page keeps its state.
 */
import { type ReactNode, Suspense, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { chunkComponent } from '@/core/chunkComponent';
import { ReportingBoundary } from '@/runtime/ReportingBoundary';

import { useAnimatedPresence } from '@/ui/animatedPresence';
import { fixedResultsHeight } from '@/search/resultsWindow';
import { loadedSearchResultsView, loadSearchResultsView } from '@/search/searchChunks';
import { useSearchResultsState } from '@/search/SearchStates';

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
  const { progress, mounted: resultsMounted } = useAnimatedPresence(
    showResults,
    SEARCH_CROSS_FADE_MS,
    { useNativeDriver: false },
  );

  const contentOpacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    [progress],
  );
  // Fixed rows (over a dashboard) lie in the page's scrolling content: it is made as tall as
  // the list, so the last row can be scrolled to over a short grid.
  const listHeight =
    rowHeight !== undefined && resultsMounted ? fixedResultsHeight(shownState, rowHeight) : 0;
  return (
    <View
      style={[styles.frame, listHeight > 0 && { minHeight: listHeight }]}
      testID="search-cross-fade"
    >
      <Animated.View
        style={[styles.frame, { opacity: contentOpacity }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        accessibilityElementsHidden={showResults}
        importantForAccessibility={showResults ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {resultsMounted ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress }]}
          testID="search-results-layer"
          pointerEvents={showResults ? 'auto' : 'none'}
        >
          {/* The list comes in its own chunk: if that cannot be loaded, the search says so over
              the page, which stays as it is. */}
          <ReportingBoundary fallback={<ResultsChunkFailed />}>
            <Suspense fallback={null}>
              <SearchResultsView state={shownState} rowHeight={rowHeight} />
            </Suspense>
          </ReportingBoundary>
        </Animated.View>
      ) : null}
    </View>
  );
}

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
