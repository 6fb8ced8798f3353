import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTextAfterFrame } from '@/lib/text-after-frame';
import { useTextField } from '@/lib/text-field';

import { NotFoundScreen } from './not-found-screen';

/** Built in only where the build asks for its measuring pages (`npm run bench`). */
const SHOWN = process.env.EXPO_PUBLIC_BENCH_PAGES === '1';

/**
 * A measuring page: one plain text entry holding its own text, drawn by the same toolkit as the
 * app's entries, and under it one line of text that follows the entry as the vehicle list
 * follows its search (after the letter's frame, as a transition). How soon the entry shows a
 * typed letter is the yardstick for the app's own entries; how soon the line follows is the
 * least any list that follows the typing that way can take. Elsewhere the address names no page.
 */
export function PlainFieldPage() {
  const [text, setText] = useState('');
  const follower = useTextField();
  const followed = useTextAfterFrame(follower);
  if (!SHOWN) return <NotFoundScreen />;
  return (
    <View style={styles.page}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          follower.set(next);
        }}
        placeholder="Plain field"
        accessibilityLabel="Plain field"
        style={styles.input}
      />
      <Text testID="plain-field-follower" style={styles.follower}>
        {followed}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  input: { fontSize: 16, padding: 16, borderWidth: 1, borderRadius: 12 },
  follower: { fontSize: 16, paddingTop: 16 },
});
