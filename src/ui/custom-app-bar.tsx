import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageBackground } from '@/theme/page-styles';
import { schemeColors } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';

type CustomAppBarProps = {
  title: string;
  leadingIcon: MaterialIconName;
  onLeadingPressed?: () => void;
};

const APP_BAR_HEIGHT = 56;

/**
 * The top bar of the secondary screens: one leading button and a start-aligned title, flat.
 * Without `onLeadingPressed` the leading button closes the current screen. The bar pads the
 * status-bar inset itself, so its screen needs no top safe-area padding of its own.
 */
export function CustomAppBar({ title, leadingIcon, onLeadingPressed }: CustomAppBarProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const background = pageBackground(theme);
  const foreground = schemeColors(theme.dark).text;

  const onLeading = () => {
    if (onLeadingPressed) {
      onLeadingPressed();
    } else if (router.canGoBack()) {
      router.back();
    }
  };

  return (
    <View
      testID="custom-app-bar"
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}
    >
      <View style={styles.row}>
        <IconButton
          accessibilityLabel="Back"
          testID="custom-app-bar-leading"
          icon={({ size }) => <MaterialIcons name={leadingIcon} size={size} color={foreground} />}
          size={24}
          style={styles.leading}
          onPress={onLeading}
        />
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: foreground }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  // At least the bar's height; taller when large system text needs it.
  row: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { marginHorizontal: 8 },
  title: { flex: 1, marginStart: 8, marginEnd: 16 },
});
