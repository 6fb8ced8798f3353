import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import { useBackOrHome } from '@/ui/back-or-home';
import { formatNotificationTime, groupNotificationsByDate } from './notification-grouping';
import type { KeptNotification } from './notification-history';
import { markNotificationsRead, useNotificationHistory } from './notification-history-store';
import {
  canOpenNotificationSettings,
  openNotificationSettings,
  useNotificationPermissionCheck,
} from './notification-permission-check';
import { showAlertDialog } from '@/ui/alert-dialog';
import { AppBarPage } from '@/ui/app-bar-page';

/** Cards drawn at first, and added each time the list is scrolled near its end. */
const CARDS_PER_STEP = 40;

const PERMANENTLY_DENIED = 'Notification permission has been permanently denied.';

/**
 * Offers the app's settings page; a browser has no such page for a site, so there the dialog
 * says where the site's settings are.
 */
function showOpenSettingsDialog(): void {
  if (canOpenNotificationSettings()) {
    showAlertDialog({
      title: 'Notifications permission',
      text: `${PERMANENTLY_DENIED} Please open app settings and enable notifications for this app.`,
      actions: [{ label: 'Cancel' }, { label: 'Open Settings', onPress: openNotificationSettings }],
    });
  } else {
    showAlertDialog({
      title: 'Notifications permission',
      text: `${PERMANENTLY_DENIED} To allow notifications, open this site's settings in your browser (the icon next to the address bar) and set Notifications to Allow.`,
      actions: [{ label: 'OK' }],
    });
  }
}

/**
 * While the page is shown, every notification of the history counts as read, those that
 * arrive meanwhile too. Gives the ids of those that were unread when the page showed them.
 */
function useReadWhileShown(items: readonly KeptNotification[]): ReadonlySet<string> {
  const [newHere, setNewHere] = useState<ReadonlySet<string>>(() => new Set());
  const unread = items.filter((item) => !item.read);
  const unreadIds = unread.map((item) => item.id).join('\n');
  // Run when the page comes into view, and again while in view for each notification that
  // arrives unread.
  useFocusEffect(
    useCallback(() => {
      if (unreadIds === '') return;
      setNewHere((seen) => new Set([...seen, ...unreadIds.split('\n')]));
      markNotificationsRead();
    }, [unreadIds]),
  );
  return newHere;
}

type CardProps = {
  item: KeptNotification;
  isNew: boolean;
  fontSize: number;
  textColor: string;
  cardColor: string;
  onOpenVehicle: (vehicleId: string) => void;
};

/**
 * One notification: its title over its body, the time it arrived at the end. One that names a
 * vehicle is a button that opens the vehicle's page; one that does not is plain text.
 */
function NotificationCard({
  item,
  isNew,
  fontSize,
  textColor,
  cardColor,
  onOpenVehicle,
}: CardProps) {
  const time = formatNotificationTime(item.time);
  const label = [...(isNew ? ['New'] : []), item.title, item.body, time].join(', ');
  const content = (
    <>
      {isNew ? <View style={styles.newDot} testID="notification-new" /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize, color: textColor }]}>{item.title}</Text>
        <Text style={[styles.body, { color: textColor }]}>{item.body}</Text>
      </View>
      <Text style={{ fontSize, color: textColor }}>{time}</Text>
    </>
  );
  const vehicleId = item.vehicleId;
  if (vehicleId === null) {
    return (
      <View
        accessible
        accessibilityLabel={label}
        testID="notification-card"
        style={[styles.card, { backgroundColor: cardColor }]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the vehicle"
      testID="notification-card"
      onPress={() => onOpenVehicle(vehicleId)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: cardColor },
        pressed && styles.pressed,
      ]}
    >
      {content}
      <MaterialIcons
        name="arrow-forward-ios"
        size={16}
        color={palette.grey500}
        style={styles.chevron}
      />
    </Pressable>
  );
}

/**
 * The notifications kept on the device, grouped by day, newest first; those that arrive while
 * the page is open join at the top. Opening the page marks them read; a notification about a
 * vehicle opens the vehicle's page.
 */
export function NotificationsScreen() {
  const colors = useAppColors();
  const fontSize = useBodyFontSize();
  const router = useRouter();
  const items = useNotificationHistory();
  const newHere = useReadWhileShown(items);
  useNotificationPermissionCheck(showOpenSettingsDialog);

  const textColor = colors.text;
  const cardColor = colors.dark ? palette.nearBlack : palette.grey300;
  // The newest cards first; more as the list is scrolled near its end.
  const [drawnCount, setDrawnCount] = useState(CARDS_PER_STEP);
  const groups = [...groupNotificationsByDate(items.slice(0, drawnCount))];
  const drawMoreNearEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const nearEnd =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - layoutMeasurement.height;
    if (nearEnd && drawnCount < items.length) setDrawnCount(drawnCount + CARDS_PER_STEP);
  };
  const openVehicle = (vehicleId: string) => router.push(`/vehicles/${vehicleId}`);

  // Opened by its address there is no page underneath: back then goes home.
  const goBack = useBackOrHome();

  return (
    <AppBarPage
      title="Notifications"
      leadingIcon="arrow-back-ios-new"
      onLeadingPressed={goBack}
      testID="notifications-screen"
    >
      <ScrollView
        contentContainerStyle={styles.list}
        testID="notifications-list"
        scrollEventThrottle={100}
        onScroll={drawMoreNearEnd}
      >
        {items.length === 0 ? (
          <Text style={[styles.empty, { fontSize, color: textColor }]} testID="notifications-empty">
            No notifications yet
          </Text>
        ) : null}
        {groups.map(([heading, group]) => (
          <View key={heading} testID="notification-group">
            <Text
              accessibilityRole="header"
              style={[styles.heading, { fontSize, color: textColor }]}
            >
              {heading}
            </Text>
            {group.map((item) => (
              <NotificationCard
                key={item.id}
                item={item}
                isNew={newHere.has(item.id)}
                fontSize={fontSize}
                textColor={textColor}
                cardColor={cardColor}
                onOpenVehicle={openVehicle}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  heading: { fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, marginEnd: 12 },
  newDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginEnd: 10,
    backgroundColor: palette.blue500,
  },
  chevron: { marginStart: 8 },
  empty: { textAlign: 'center', marginTop: 32 },
  title: { fontWeight: 'bold', marginBottom: 4 },
  body: { fontSize: 15 },
});
