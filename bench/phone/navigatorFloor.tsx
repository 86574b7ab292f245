/**
 * The navigator floor: the app's screens written by hand on the same navigator. A
 * `SafeAreaProvider`, the app's own plain views around its navigator, a `NavigationContainer`
 * with one native stack registering the app's screens without a header, and each screen
 * drawing its page's host views as plain views (`Replay`). What the app costs above this is
 * what it adds to a hand-written app on React Navigation.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type Capture,
  type HostNode,
  type PlanNode,
  planOfNodes,
  Replay,
  rootsOf,
} from './hostReplay';

interface SlotParams {
  readonly slot: number;
}

const screenOptions = { headerShown: false } as const;
const FIRST: SlotParams = { slot: 0 };

export interface NavigatorFloor {
  /** The floor's tree; pass it to the renderer. */
  element(): ReactElement;
  /** What each route of the stack draws, bottom first (route n draws `pages[n]`). */
  setPages(pages: readonly (readonly PlanNode[])[]): void;
  /** The views around the navigator, with a hole where it goes (null: none). */
  setOuter(outer: readonly PlanNode[] | null): void;
  push(routeName: string, slot: number): void;
  pop(): void;
}

/** A floor registering `routeNames`, opened at `initialRoute` (route 0 of the pages). */
export function navigatorFloor(
  routeNames: readonly string[],
  initialRoute: string,
): NavigatorFloor {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  let pages: readonly (readonly PlanNode[])[] = [];
  let outer: readonly PlanNode[] | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function FloorScreen({ route }: { route: { params?: object } }) {
    const slot = (route.params as SlotParams).slot;
    const plans = useSyncExternalStore(subscribe, () => pages[slot] ?? []);
    return <Replay plans={plans} />;
  }

  const navigator = () => (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={FloorScreen} initialParams={FIRST} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  return {
    element: () => (
      <SafeAreaProvider>
        {outer ? <Replay plans={outer} hole={navigator()} /> : navigator()}
      </SafeAreaProvider>
    ),
    setPages(next) {
      pages = next;
      for (const listener of listeners) listener();
    },
    setOuter(next) {
      outer = next;
    },
    push(routeName, slot) {
      ref.dispatch(StackActions.push(routeName, { slot }));
    },
    pop() {
      ref.dispatch(StackActions.pop());
    },
  };
}

/** A page that shows where a screen's content sits in the floor's own host tree. */
export const MARKER_ID = 'bench-navigator-floor-page';
export const markerPage = (): readonly PlanNode[] =>
  planOfNodes([{ type: 'View', props: { testID: MARKER_ID }, children: null }]);
export const Marker = () => <View testID={MARKER_ID} />;

/** The host nodes from a root down to the first node `match` accepts, both ends included. */
export function pathTo(tree: Capture, match: (n: HostNode) => boolean): HostNode[] | undefined {
  for (const root of rootsOf(tree)) {
    if (match(root)) return [root];
    const children = (root.children ?? []).filter((c): c is HostNode => typeof c !== 'string');
    const below = pathTo(children, match);
    if (below) return [root, ...below];
  }
  return undefined;
}

/** The shape of the floor's own host tree, read from a capture of it with marker pages. */
export interface FloorShape {
  /** Host views from the root down to the screen stack, the stack excluded. */
  readonly aboveStack: number;
  /** Host views from a screen down to its content, both excluded. */
  readonly screenToPage: number;
}

export function floorShapeOf(capture: Capture): FloorShape {
  const toStack = pathTo(capture, (n) => n.type === 'RNSScreenStack');
  const toMarker = pathTo(capture, (n) => n.props.testID === MARKER_ID);
  if (!toStack || !toMarker) throw new Error('the navigator floor shows no screen stack');
  const screenAt = toMarker.findIndex((n) => n.type === 'RNSScreen');
  return { aboveStack: toStack.length - 1, screenToPage: toMarker.length - screenAt - 2 };
}

/**
 * What the navigator floor draws for one capture of the app: the app's views around its
 * navigator (those above the stack that the floor's own tree does not have) and each
 * screen's content, bottom first.
 */
export function floorPartsOf(
  app: Capture,
  shape: FloorShape,
): { outer: readonly PlanNode[] | null; pages: (readonly PlanNode[])[]; routes: number } {
  const toStack = pathTo(app, (n) => n.type === 'RNSScreenStack');
  if (!toStack) throw new Error('the app shows no screen stack');
  const stack = toStack[toStack.length - 1];
  const above = toStack.slice(0, -1);
  const own = above.length - shape.aboveStack;
  if (own < 0) throw new Error('the app has fewer views above its stack than the floor');
  // The navigator's own views are the lowest above the stack; the app's are above them.
  const outer = own === 0 ? null : planOfNodes(rootsOf(app), above[own]);
  const screens = (stack.children ?? []).filter(
    (c): c is HostNode => typeof c !== 'string' && c.type === 'RNSScreen',
  );
  const pages = screens.map((screen) => {
    let node: HostNode = screen;
    for (let i = 0; i <= shape.screenToPage - 1; i++) {
      const next = (node.children ?? []).find((c): c is HostNode => typeof c !== 'string');
      if (!next) throw new Error('a screen of the app has less than the floor around its page');
      node = next;
    }
    const content = (node.children ?? []).filter((c): c is HostNode => typeof c !== 'string');
    return planOfNodes(content);
  });
  return { outer, pages, routes: screens.length };
}
