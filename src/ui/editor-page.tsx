import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pageColumn } from '@/theme/page-styles';

import { AppBarPage } from './app-bar-page';
import { CustomButton } from './custom-button';
import { ProgressLayer } from './progress-layer';

type EditorPageProps = {
  title: string;
  testID: string;
  /** The app bar's back button. */
  onClose: () => void;
  /** A save is under way: the progress layer covers the page and the button is disabled. */
  isLoading: boolean;
  /** The "Update Profile" button. */
  onSubmit: () => void;
  submitTestID: string;
  /** What is edited, above the button. */
  children: ReactNode;
};

/**
 * The frame of the account editors: the app bar with a back button, a scrolling column (at
 * most 640 wide) of what is edited with the centred "Update Profile" button under it, and the
 * progress layer over all of it while a save runs.
 */
export function EditorPage({
  title,
  testID,
  onClose,
  isLoading,
  onSubmit,
  submitTestID,
  children,
}: EditorPageProps) {
  return (
    <AppBarPage
      title={title}
      leadingIcon="arrow-back-ios"
      onLeadingPressed={onClose}
      testID={testID}
    >
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
          <View style={styles.buttonRow}>
            <CustomButton
              text="Update Profile"
              onPressed={isLoading ? undefined : onSubmit}
              testID={submitTestID}
            />
          </View>
        </ScrollView>
        {isLoading ? <ProgressLayer /> : null}
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: pageColumn,
  buttonRow: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
});
