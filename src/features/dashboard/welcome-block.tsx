import { StyleSheet, Text } from 'react-native';

import { FadeSlideIn } from '@/ui/fade-slide-in';

/** The welcome block's entrance: 700 ms, rising from 30% of its height below. */
const WELCOME_ENTRANCE_MS = 700;
const WELCOME_SLIDE_FROM = 0.3;

type WelcomeBlockProps = {
  companyName: string;
  /** The text colour. */
  color: string;
};

/** "Welcome back" and the customer's company, fading in and sliding up once when first shown. */
export function WelcomeBlock({ companyName, color }: WelcomeBlockProps) {
  return (
    <FadeSlideIn
      testID="welcome-block"
      durationMs={WELCOME_ENTRANCE_MS}
      slideFrom={WELCOME_SLIDE_FROM}
    >
      <Text accessibilityRole="header" style={[styles.welcome, { color }]}>
        Welcome back
      </Text>
      <Text style={[styles.company, { color }]}>{`${companyName} 👋🏻`}</Text>
    </FadeSlideIn>
  );
}

const styles = StyleSheet.create({
  welcome: { fontSize: 28, fontWeight: 'bold' },
  company: { fontSize: 22, fontWeight: 'bold', marginTop: 4 },
});
