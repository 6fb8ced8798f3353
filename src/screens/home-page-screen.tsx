import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurTargetView, BlurView } from 'expo-blur';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardSummary } from '@/models/dashboard-model';
import type { UserProfileModel } from '@/models/user-profile-model';
import { fontSizeNotifier } from '@/services/notifiers';
import { useObservableValue } from '@/services/observable-value';
import { DefaultTextStyleProvider } from '@/utils/default-text-style';

import { BalanceScreen } from './balance-screen';
import { Dashboard } from './dashboard-screen';
import { VehiclesScreen } from './vehicles-screen';

const LOGO = require('../../assets/images/logo/logo.png');
const MATERIAL_BLUE = '#2196F3';
const BAR_HEIGHT = 64;
const PILL_MARGIN = 6;

// The browser's press handling waits before reporting a press-in; the bar reacts at touch-down.
const PRESS_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const NAV_ITEMS: readonly { icon: IconName; label: string }[] = [
  { icon: 'view-dashboard-outline', label: 'Dashboard' },
  { icon: 'car-outline', label: 'Vehicle' },
  { icon: 'wallet-outline', label: 'Balance' },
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
  const fontSize = useObservableValue(fontSizeNotifier);
  const dark = theme.dark;

  const [selectedIndex, setSelectedIndex] = useState(0);
  const [rippleCentre, setRippleCentre] = useState<{ x: number; y: number } | null>(null);
  const [barWidth, setBarWidth] = useState(0);
  const slotWidth = barWidth / 3;

  const _rippleController = useState(() => new Animated.Value(0))[0];
  const _rippleRadiusAnim = _rippleController.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 40],
    easing: Easing.out(Easing.ease),
  });
  const _rippleOpacityAnim = _rippleController.interpolate({
    inputRange: [0, 1],
    outputRange: [0.5, 0],
    easing: Easing.out(Easing.ease),
  });
  const pillPosition = useState(() => new Animated.Value(0))[0];
  // What the floating bar blurs on Android: the tab screens under it.
  const blurTarget = useRef<View | null>(null);

  useEffect(() => {
    Animated.timing(pillPosition, {
      toValue: selectedIndex,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selectedIndex, pillPosition]);

  useEffect(
    () => () => {
      _rippleController.stopAnimation();
      pillPosition.stopAnimation();
    },
    [_rippleController, pillPosition],
  );

  const _onTapNav = useCallback(
    (index: number, position: { x: number; y: number }) => {
      setSelectedIndex(index);
      setRippleCentre(position);
      _rippleController.stopAnimation();
      _rippleController.setValue(0);
      Animated.timing(_rippleController, {
        toValue: 1,
        duration: 400,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    },
    [_rippleController],
  );

  const onBarLayout = (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width);

  const background = dark ? theme.colors.surface : '#F2F2F2';
  const unselected = dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.87)';
  const tabs = [
    <Dashboard key="dashboard" profile={profile} summary={summary} />,
    <VehiclesScreen key="vehicles" />,
    <BalanceScreen key="balance" />,
  ];

  return (
    <View style={[styles.root, { backgroundColor: background }]} testID="home-shell">
      <View style={[styles.topBar, { paddingTop: insets.top, backgroundColor: background }]}>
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

      <View
        style={[styles.barWrap, { bottom: insets.bottom + 12 }]}
        pointerEvents="box-none"
        testID="bottom-bar"
      >
        <View
          style={[
            styles.bar,
            { borderColor: dark ? 'rgba(255,255,255,0.18)' : 'rgba(0,0,0,0.08)' },
          ]}
          onLayout={onBarLayout}
          testID="nav-bar"
          accessibilityRole="tablist"
        >
          <BlurView
            intensity={40}
            tint={dark ? 'dark' : 'light'}
            style={StyleSheet.absoluteFill}
            blurMethod="dimezisBlurView"
            blurTarget={blurTarget}
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: dark ? 'rgba(0,0,0,0.4)' : 'rgba(255,255,255,0.4)' },
            ]}
          />
          {rippleCentre && (
            <Animated.View
              pointerEvents="none"
              testID="nav-ripple"
              style={[
                styles.ripple,
                {
                  left: rippleCentre.x - 40,
                  top: BAR_HEIGHT / 2 - 40,
                  opacity: _rippleOpacityAnim,
                  transform: [{ scale: Animated.divide(_rippleRadiusAnim, 40) }],
                },
              ]}
            />
          )}
          {slotWidth > 0 && (
            <Animated.View
              pointerEvents="none"
              testID="nav-pill"
              style={[
                styles.pill,
                {
                  width: slotWidth - PILL_MARGIN * 2,
                  transform: [
                    {
                      translateX: Animated.add(
                        Animated.multiply(pillPosition, slotWidth),
                        PILL_MARGIN,
                      ),
                    },
                  ],
                },
              ]}
            />
          )}
          {NAV_ITEMS.map((item, index) => {
            const color = index === selectedIndex ? MATERIAL_BLUE : unselected;
            return (
              <Pressable
                key={item.label}
                accessibilityRole="tab"
                accessibilityState={{ selected: index === selectedIndex }}
                aria-selected={index === selectedIndex}
                {...PRESS_AT_ONCE}
                accessibilityLabel={item.label}
                testID={`nav-item-${index}`}
                style={styles.item}
                onPressIn={(e: GestureResponderEvent) =>
                  _onTapNav(index, {
                    x: e.nativeEvent.locationX + index * slotWidth,
                    y: e.nativeEvent.locationY,
                  })
                }
              >
                <MaterialCommunityIcons name={item.icon} size={24} color={color} />
                <Text style={[styles.label, { color }]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { paddingHorizontal: 16, paddingBottom: 8, flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  logo: { width: 40, height: 40 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  barWrap: { position: 'absolute', left: 16, right: 16 },
  bar: {
    height: BAR_HEIGHT,
    borderRadius: 32,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  ripple: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: MATERIAL_BLUE,
  },
  pill: {
    position: 'absolute',
    top: PILL_MARGIN,
    bottom: PILL_MARGIN,
    left: 0,
    borderRadius: 26,
    backgroundColor: 'rgba(33,150,243,0.15)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2, fontWeight: '500' },
});
