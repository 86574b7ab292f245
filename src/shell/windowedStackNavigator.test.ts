import { type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { drawnPart } from '@/shell/windowedStackNavigator';

function stackOf(length: number, index = length - 1): StackNavigationState<ParamListBase> {
  return {
    stale: false,
    type: 'stack',
    key: 'stack',
    index,
    routeNames: ['#website'],
    routes: Array.from({ length }, (_, i) => ({ key: `r${i}`, name: '#website' })),
    preloadedRoutes: [],
  };
}

describe('drawnPart', () => {
  it.each([
    // routes, focused index, drawn below top → keys drawn, focused index among them
    [1, 0, 2, ['r0'], 0],
    [3, 2, 2, ['r0', 'r1', 'r2'], 2],
    [4, 3, 2, ['r1', 'r2', 'r3'], 2],
    [1000, 999, 8, Array.from({ length: 9 }, (_, i) => `r${991 + i}`), 8],
    // Routes above the focused one (not yet removed) stay drawn.
    [6, 3, 1, ['r2', 'r3', 'r4', 'r5'], 1],
  ])('%i routes, focused %i, %i below the top', (length, index, below, keys, focused) => {
    const drawn = drawnPart(stackOf(length, index), below);
    expect(drawn.routes.map((r) => r.key)).toEqual(keys);
    expect(drawn.index).toBe(focused);
    expect(drawn.routes[drawn.index]!.key).toBe(`r${index}`);
  });

  it('hands the same state on when every route is drawn', () => {
    const state = stackOf(3);
    expect(drawnPart(state, 8)).toBe(state);
  });
});
