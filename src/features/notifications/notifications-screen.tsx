import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { capText } from '@/lib/bounded-text';
import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import { showAlertDialog } from '@/ui/alert-dialog';
import { AppBarPage } from '@/ui/app-bar-page';
import { useBackOrHome } from '@/ui/back-or-home';

import { formatNotificationTime, groupNotificationsByDate } from './notification-grouping';
import { useNotificationList } from './notification-intake';
import type { NotificationItem } from './notification-item';
import {
  canOpenNotificationSettings,
  openNotificationSettings,
  useNotificationPermissionCheck,
} from './notification-permission-check';

export interface NotificationsScreenProps {
  /** Shown first, newest first; new notifications go above them. */
  notifications: readonly NotificationItem[];
}

/** The longest title and body a card shows; a longer one ends in "…". */
const MAX_TITLE_SHOWN = 200;
const MAX_BODY_SHOWN = 1_000;
/** Cards drawn at first, and added each time the list is scrolled near its end. */
const CARDS_PER_STEP = 40;

const PERMANENTLY_DENIED = 'Notification permission has been permanently denied.';

/**
 * Offers the app's settings page; a browser has no such page for a site, so there the dialog
 * says where the site's settings are.
 */
function _showOpenSettingsDialog(): void {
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

/** The notifications that arrive while the screen is open, grouped by day, newest first. */
export function NotificationsScreen({ notifications }: NotificationsScreenProps) {
  const colors = useAppColors();
  const fontSize = useBodyFontSize();
  const items = useNotificationList(notifications);
  useNotificationPermissionCheck(_showOpenSettingsDialog);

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
        {groups.map(([heading, group]) => (
          <View key={heading} testID="notification-group">
            <Text
              accessibilityRole="header"
              style={[styles.heading, { fontSize, color: textColor }]}
            >
              {heading}
            </Text>
            {group.map((item, index) => (
              <View
                key={index}
                testID="notification-card"
                style={[styles.card, { backgroundColor: cardColor }]}
              >
                <View style={styles.texts}>
                  <Text style={[styles.title, { fontSize, color: textColor }]}>
                    {capText(item.title, MAX_TITLE_SHOWN)}
                  </Text>
                  <Text style={[styles.body, { color: textColor }]}>
                    {capText(item.body, MAX_BODY_SHOWN)}
                  </Text>
                </View>
                <Text style={{ fontSize, color: textColor }}>
                  {formatNotificationTime(item.time)}
                </Text>
              </View>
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
  texts: { flex: 1, marginEnd: 12 },
  title: { fontWeight: 'bold', marginBottom: 4 },
  body: { fontSize: 15 },
});
