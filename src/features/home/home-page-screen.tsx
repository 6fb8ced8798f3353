import { BlurTargetView } from 'expo-blur';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BalanceScreen } from '@/features/balance';
import { Dashboard } from '@/features/dashboard';
import { VehiclesScreen } from '@/features/vehicles';
import { afterNextFrame } from '@/lib/after-next-frame';
import { useAppearance } from '@/theme/app-appearance';
import { shellBackground } from '@/theme/page-styles';
import { DefaultTextStyleProvider } from '@/theme/default-text-style';
import { PageErrorBoundary } from '@/ui/page-error-boundary';
import { homePageName } from '@/ui/page-title';
import { contentColumnMargins, tabBarFloats, useWindowClass } from '@/ui/window-class';

import { FloatingTabBar, type FloatingTabItem } from './floating-tab-bar';
import { NavigationRail, RAIL_WIDTH } from './navigation-rail';

const LOGO = require('../../../assets/images/logo/logo.png');

// The MaterialIcons font has no outlined variants of these three; its filled glyphs stand in.
const NAV_ITEMS: readonly FloatingTabItem[] = [
  { icon: 'dashboard', label: 'Dashboard' },
  { icon: 'directions-car', label: 'Vehicle', pageName: 'Vehicles' },
  { icon: 'account-balance-wallet', label: 'Balance' },
];

export interface HomePageScreenProps {
  /** The tab shown, when the address chooses it; otherwise the shell keeps its own. */
  selectedIndex?: number;
  /** Asked to show another tab, when the address chooses it. */
  onSelectTab?: (index: number) => void;
}

/**
 * The signed-in frame: logo bar, three tabs kept alive, floating bottom navigation. The tabs
 * read the session's records from the cache; their own loads start as the shell opens.
 */
export function HomePageScreen({ selectedIndex: chosenIndex, onSelectTab }: HomePageScreenProps) {
  const router = useRouter();
  // The shell sets its tabs' default text style from the chosen body font size.
  const { theme, fontSize } = useAppearance();
  const insets = useSafeAreaInsets();
  const [ownIndex, setOwnIndex] = useState(0);
  // A tab chosen here shows at once; the address follows once that frame is drawn. The change
  // of address renders the navigators above the shell, which would hold back the new tab's
  // first frame.
  const [comingIndex, setComingIndex] = useState<number | null>(null);
  const selectedIndex = comingIndex ?? chosenIndex ?? ownIndex;
  const select = onSelectTab ?? setOwnIndex;
  // The address change still to come: a newer choice takes its place.
  const coming = useRef<(() => void) | null>(null);
  const setSelectedIndex = useCallback(
    (index: number) => {
      coming.current?.();
      setComingIndex(index);
      coming.current = afterNextFrame(() => {
        coming.current = null;
        select(index);
        setComingIndex(null);
      });
    },
    [select],
  );
  useEffect(() => () => coming.current?.(), []);
  // The browser tab names the selected tab; the home address shows the login once the shell goes.
  const selectedItem = NAV_ITEMS[selectedIndex];
  const selectedPage = selectedItem ? (selectedItem.pageName ?? selectedItem.label) : 'Login';
  useEffect(() => {
    homePageName.set(selectedPage);
  }, [selectedPage]);
  useEffect(
    () => () => {
      homePageName.set('Login');
    },
    [],
  );
  // On a wide window the tabs stand in a rail beside the content instead of floating over it,
  // and the content is a centred column of limited width.
  const windowClass = useWindowClass();
  const floats = tabBarFloats(windowClass);
  const column = contentColumnMargins(
    windowClass,
    useWindowDimensions().width,
    floats ? 0 : RAIL_WIDTH,
  );
  // What the floating bar blurs on Android: the tab screens under it.
  const blurTarget = useRef<View | null>(null);

  const background = shellBackground(theme);
  // One style while the size stays: a new one would redraw every text that reads it.
  const textStyle = useMemo(() => ({ fontSize }), [fontSize]);
  // The same elements at every render: a change of tab redraws none of the tab screens.
  const tabs = useMemo(
    () => [
      <Dashboard key="dashboard" />,
      <VehiclesScreen key="vehicles" />,
      <BalanceScreen key="balance" />,
    ],
    [],
  );

  return (
    <View style={[styles.root, { backgroundColor: background }]} testID="home-shell">
      <View style={[styles.topBar, { paddingTop: insets.top }, !floats && styles.railHeader]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={() => router.push('/profile')}
          style={styles.logoCircle}
          testID="home-logo"
        >
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </Pressable>
      </View>

      <DefaultTextStyleProvider style={textStyle}>
        <BlurTargetView ref={blurTarget} style={[styles.body, column]} testID="home-content">
          {tabs.map((tab, index) => (
            <View
              key={NAV_ITEMS[index]?.label}
              style={[StyleSheet.absoluteFill, index !== selectedIndex && styles.hidden]}
              testID={`tab-${index}`}
            >
              <PageErrorBoundary
                page={NAV_ITEMS[index]?.label ?? 'tab'}
                onGoHome={() => setSelectedIndex(0)}
              >
                {tab}
              </PageErrorBoundary>
            </View>
          ))}
        </BlurTargetView>
      </DefaultTextStyleProvider>

      {floats ? (
        <FloatingTabBar
          items={NAV_ITEMS}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          blurTarget={blurTarget}
        />
      ) : (
        <NavigationRail
          items={NAV_ITEMS}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          itemsTop={insets.top + TOP_BAR_HEIGHT}
        />
      )}
    </View>
  );
}

/**
 * A tab not shown. In a browser it keeps its place and size, only unseen, unreachable and left
 * out of rendering: showing it again is a change of style, with its rows still built (a tab
 * taken out of the layout would lose the size its list is built for). On a phone it leaves the
 * layout.
 */
const HIDDEN_TAB: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle)
    : { display: 'none' };

/** The top bar's height under the system's top inset: the logo circle and its margins. */
const TOP_BAR_HEIGHT = 60;

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { paddingHorizontal: 16, paddingBottom: 8, flexDirection: 'row', alignItems: 'center' },
  // Over the rail, the logo stands centred above its items.
  railHeader: { paddingHorizontal: (RAIL_WIDTH - 44) / 2 },
  logoCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  logo: { width: 40, height: 40 },
  body: { flex: 1 },
  hidden: HIDDEN_TAB,
});
