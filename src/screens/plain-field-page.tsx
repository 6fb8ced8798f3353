import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { NotFoundScreen } from './not-found-screen';

/** Built in only where the build asks for its measuring pages (`npm run bench`). */
const SHOWN = process.env.EXPO_PUBLIC_BENCH_PAGES === '1';

/**
 * A measuring page: one plain text entry holding its own text and nothing else, drawn by the
 * same toolkit as the app's entries. How soon it shows a typed letter is the yardstick for the
 * app's own entries. Elsewhere the address names no page.
 */
export function PlainFieldPage() {
  const [text, setText] = useState('');
  if (!SHOWN) return <NotFoundScreen />;
  return (
    <View style={styles.page}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Plain field"
        accessibilityLabel="Plain field"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  input: { fontSize: 16, padding: 16, borderWidth: 1, borderRadius: 12 },
});
