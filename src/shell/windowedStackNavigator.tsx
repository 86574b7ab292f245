/**
 * The root stack's navigator: React Navigation's native stack, which in the browser draws only
 * the screens near the top. Every push stays a route of the stack (back walks back through the
 * same pages), but a screen far below the top is not drawn: its component tree, its frame and
 * its listeners are let go, and it is drawn again from its route and parameters when it comes
 * back near the top. Without this an in-app link cycle would keep one screen tree per step.
 */
import {
  createNavigatorFactory,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
  NativeStackView,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

/**
 * Screens drawn below the top one in the browser. Phones draw every screen: the native stack
 * detaches covered screens itself, and a screen put back under the top one is not tested there.
 */
export const SCREENS_DRAWN_BELOW_TOP = 8;

/** The part of the stack that is drawn: the top screen and the few below it. */
export function drawnPart<State extends StackNavigationState<ParamListBase>>(
  state: State,
  drawnBelowTop: number,
): State {
  const first = Math.max(0, state.index - drawnBelowTop);
  if (first === 0) return state;
  return { ...state, index: state.index - first, routes: state.routes.slice(first) };
}

function WindowedStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  // A screen's descriptor kept from an earlier render holds that render's maps of every
  // route's descriptor, so a stack that only grows would keep one map per step (memory growing
  // with the square of its depth). A layout made anew on each render makes every descriptor
  // anew, and only the last render's maps stay; the screens below do not draw again for it.
  const layoutOfRender: typeof screenLayout =
    Platform.OS === 'web'
      ? (props) => (screenLayout ? screenLayout(props) : props.children)
      : screenLayout;
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout: layoutOfRender,
    UNSTABLE_router,
  });
  const drawn = useMemo(
    () => (Platform.OS === 'web' ? drawnPart(state, SCREENS_DRAWN_BELOW_TOP) : state),
    [state],
  );
  return render(
    <NativeStackView
      {...rest}
      state={drawn}
      navigation={navigation}
      descriptors={descriptors}
      describe={describe}
    />,
  );
}

export function createWindowedStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, undefined>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WindowedStackNavigator)(config);
}
