/**
 * The root stack's screens get their navigation objects from the patched copy of React
 * Navigation's navigation cache (overrides/index.js), and those behave as the library's own.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { type NativeStackTypeBag } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { createWindowedStackNavigator } from '@/shell/windowedStackNavigator';

type Pages = { Links: undefined; Target: undefined };
const Stack = createWindowedStackNavigator<Pages, NativeStackTypeBag<Pages, 'root'>>();

it('hands each screen a navigation object whose parent by the stack’s id is itself', () => {
  const seen = new Map<string, NavigationProp<ParamListBase>>();
  function Page({ route }: { route: { key: string } }) {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    seen.set(route.key, navigation);
    return <Text>{route.key}</Text>;
  }
  const rootStack = createNavigationContainerRef<Pages>();
  const view = render(
    <NavigationContainer ref={rootStack}>
      <Stack.Navigator id="root">
        <Stack.Screen name="Links" component={Page} />
        <Stack.Screen name="Target" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => rootStack.dispatch({ type: 'PUSH', payload: { name: 'Target' } }));
  act(() => rootStack.dispatch({ type: 'PUSH', payload: { name: 'Links' } }));
  const keys = rootStack.getRootState()!.routes.map((route) => route.key);
  expect(keys).toHaveLength(3);
  for (const key of keys) {
    const navigation = seen.get(key)!;
    expect(navigation.getParent.toString()).toContain('routeNavigation');
    expect(navigation.getId()).toBe('root');
    expect(navigation.getParent('root')).toBe(navigation);
    expect(navigation.getParent()).toBeUndefined();
  }
  view.unmount();
});
