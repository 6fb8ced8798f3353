import { withLayoutContext } from 'expo-router';
import {
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from 'expo-router/react-navigation';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { HomeRouteScreen } from './home-route-screen';

/** The home shell's tabs by their addresses' route names, in the shell's order. */
const HOME_TAB_ROUTES = ['index', 'vehicles', 'balance'] as const;

/** The shell's tab for a route name of the home group; the Dashboard for any other. */
export function homeTabIndex(routeName: string | undefined): number {
  return Math.max(0, HOME_TAB_ROUTES.indexOf(routeName as (typeof HOME_TAB_ROUTES)[number]));
}

type HomeTabsNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  NavigationHelpers<ParamListBase>
> &
  TabRouterOptions;

/**
 * Holds which tab of the home shell is selected, as a router state, so that each tab has its
 * own address. It renders one home shell for all three tabs (their routes draw nothing of their
 * own), so switching tabs keeps every tab screen alive.
 *
 * In a browser each tab change is a history entry: Back and Forward walk the tabs visited. On a
 * phone the tabs keep no history of their own: the back action leaves the shell as before.
 */
function HomeTabsNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  backBehavior,
}: HomeTabsNavigatorProps) {
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    backBehavior,
  });
  const selectedIndex = homeTabIndex(state.routes[state.index]?.name);
  const stateKey = state.key;

  const onSelectTab = useCallback(
    (index: number) => {
      const name = HOME_TAB_ROUTES[index];
      if (name === undefined || index === selectedIndex) return;
      navigation.dispatch({ ...TabActions.jumpTo(name), target: stateKey });
    },
    [navigation, selectedIndex, stateKey],
  );

  return (
    <NavigationContent>
      <HomeRouteScreen selectedIndex={selectedIndex} onSelectTab={onSelectTab} />
    </NavigationContent>
  );
}

const HomeTabs = withLayoutContext(HomeTabsNavigator);

/** The layout of the home shell's addresses: `/`, `/vehicles` and `/balance`. */
export function HomeTabsLayout() {
  return (
    <HomeTabs backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'none'}>
      {HOME_TAB_ROUTES.map((name) => (
        <HomeTabs.Screen key={name} name={name} />
      ))}
    </HomeTabs>
  );
}
