import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pageBackground } from '@/theme/page-styles';
import type { MaterialIconName } from '@/theme/material-icon-name';

import { CustomAppBar } from './custom-app-bar';

type AppBarPageProps = {
  title: string;
  leadingIcon: MaterialIconName;
  onLeadingPressed: () => void;
  testID: string;
  /** The page's body, under the bar. */
  children: ReactNode;
};

/** A secondary page: the common app bar over the body, on the page background. */
export function AppBarPage({
  title,
  leadingIcon,
  onLeadingPressed,
  testID,
  children,
}: AppBarPageProps) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: pageBackground(theme) }]} testID={testID}>
      <CustomAppBar title={title} leadingIcon={leadingIcon} onLeadingPressed={onLeadingPressed} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
