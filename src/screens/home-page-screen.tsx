/*
 * Lays out the signed-in shell as a top bar with the logo, a stack of three tab screens and a
 * floating tab bar. One selected index links the parts: the tab bar reports a press, the index
 * changes, and the stack shows the screen at that position. The profile and summary go only to the
 * dashboard, while the other two tabs get no props. The tab stack sits inside the blur target
 * whose ref the tab bar receives.
 */
import { BlurTargetView } from 'expo-blur';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardSummary } from '@/models/dashboard-model';
import type { UserProfileModel } from '@/models/user-profile-model';
import { palette } from '@/services/app-theme';
import { fontSizeNotifier } from '@/services/notifiers';
import { DefaultTextStyleProvider } from '@/utils/default-text-style';
import { useObservableValue } from '@/utils/observable-value';
import { FloatingTabBar, type FloatingTabItem } from '@/widgets/floating-tab-bar';

import { BalanceScreen } from './balance-screen';
import { Dashboard } from './dashboard-screen';
import { VehiclesScreen } from './vehicles-screen';

const LOGO = require('../../assets/images/logo/logo.png');

// The MaterialIcons font has no outlined variants of these three; its filled glyphs stand in.
const NAV_ITEMS: readonly FloatingTabItem[] = [
  { icon: 'dashboard', label: 'Dashboard' },
  { icon: 'directions-car', label: 'Vehicle', pageName: 'Vehicles' },
  { icon: 'account-balance-wallet', label: 'Balance' },
];

export interface HomePageScreenProps {
  profile: UserProfileModel;
  summary: DashboardSummary;
}

/** The signed-in frame: logo bar, three tabs kept alive, floating bottom navigation. */
export function HomePageScreen({ profile, summary }: HomePageScreenProps) {
  const router = useRouter();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Subscribed to here, so a change redraws the shell and reaches the tabs through the text style
  // provider. The tab bar sits outside that provider.
  const fontSize = useObservableValue(fontSizeNotifier);
  // A position in both NAV_ITEMS and the tabs array; 0 opens on the dashboard.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // What the floating bar blurs on Android: the tab screens under it.
  const blurTarget = useRef<View | null>(null);

  const background = theme.dark ? theme.colors.surface : palette.paleGrey;
  // The order must match NAV_ITEMS, because the two are paired by position alone: index 1 is the
  // Vehicle item and the vehicles screen. A tab added to one list needs its partner at the same
  // place in the other.
  const tabs = [
    <Dashboard key="dashboard" profile={profile} summary={summary} />,
    <VehiclesScreen key="vehicles" />,
    <BalanceScreen key="balance" />,
  ];

  return (
    <View style={[styles.root, { backgroundColor: background }]} testID="home-shell">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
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

      <DefaultTextStyleProvider style={{ fontSize }}>
        <BlurTargetView ref={blurTarget} style={styles.body}>
          {tabs.map((tab, index) => (
            <View
              key={NAV_ITEMS[index]?.label}
              style={[StyleSheet.absoluteFill, index !== selectedIndex && styles.hidden]}
              testID={`tab-${index}`}
            >
              {tab}
            </View>
          ))}
        </BlurTargetView>
      </DefaultTextStyleProvider>

      <FloatingTabBar
        items={NAV_ITEMS}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        blurTarget={blurTarget}
      />
    </View>
  );
}

/**
 * The hidden style takes a tab out of the layout but leaves it mounted. Unmounting it instead
 * would drop its state, and the vehicles screen would load its list again at each return.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { paddingHorizontal: 16, paddingBottom: 8, flexDirection: 'row', alignItems: 'center' },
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
  hidden: { display: 'none' },
});
