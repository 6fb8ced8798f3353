import { router } from 'expo-router';
import { Component, Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/request';
import { retryFailedLoads } from '@/lib/retryable-lazy';
import { debugLog } from '@/platform/debug-log';
import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

import { CustomButton } from './custom-button';
import { RaisedButton } from './raised-button';

/** What a page that failed to draw shows in its place. */
const PAGE_FAILED_MESSAGE = 'Something went wrong on this page.';

interface PageErrorViewProps {
  onRetry: () => void;
  onGoHome: () => void;
}

/** The message and the two ways on: draw the page again, or go to the home route. */
function PageErrorView({ onRetry, onGoHome }: PageErrorViewProps) {
  const scheme = useAppColors();
  return (
    <View style={[styles.root, { backgroundColor: scheme.screen }]} testID="page-error">
      <Text accessibilityRole="header" style={[styles.message, { color: scheme.text }]}>
        {PAGE_FAILED_MESSAGE}
      </Text>
      <CustomButton text="Try again" onPressed={onRetry} testID="page-error-retry" />
      <RaisedButton
        onPress={onGoHome}
        accessibilityLabel="Go to home"
        backgroundColor={scheme.card}
        disabledBackgroundColor={scheme.card}
        rippleColor={palette.black12}
        style={styles.secondary}
        testID="page-error-home"
      >
        <Text style={[styles.secondaryLabel, { color: scheme.text }]}>Go to home</Text>
      </RaisedButton>
    </View>
  );
}

export interface PageErrorBoundaryProps {
  /** Names the page in the debug log line. */
  page: string;
  /**
   * What "Go to home" does before the page is drawn afresh (a tab selects the first tab).
   * Without it, the app goes to its home route.
   */
  onGoHome?: () => void;
  /**
   * The app's outermost boundary: the navigator is inside it, so "Go to home" draws the app
   * afresh first and navigates once the navigator is back.
   */
  root?: boolean;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Bumped on every retry: the page is mounted anew, with fresh state. */
  attempt: number;
}

/**
 * Catches what a page throws while it draws: the page gives way to `PageErrorView`, one debug
 * line names the page and the error, and everything outside the boundary (the shell, the other
 * tabs, the snack bars) goes on working.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`The page "${this.props.page}" failed: ${failureText(error)}`);
  }

  private readonly retry = (then?: () => void) => {
    // A page whose script did not arrive loads it again.
    retryFailedLoads();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }), then);
  };

  private readonly goHome = () => {
    const { onGoHome, root } = this.props;
    if (onGoHome) {
      onGoHome();
      this.retry();
    } else if (root) {
      this.retry(navigateHome);
    } else {
      navigateHome();
      this.retry();
    }
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <PageErrorView onRetry={() => this.retry()} onGoHome={this.goHome} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** To the home route, with nothing left underneath it. */
function navigateHome(): void {
  try {
    if (router.canGoBack()) router.dismissAll();
    router.replace('/');
  } catch (failure) {
    debugLog(`Going home after a page failure failed: ${failureText(failure)}`);
    if (Platform.OS === 'web') globalThis.location?.assign('/');
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  secondary: { minWidth: 180, minHeight: 50, borderWidth: 1, borderColor: palette.accent30 },
  secondaryLabel: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
});

/**
 * A navigator's `screenLayout`: every page of the stack in a boundary of its own, named by its
 * route. The boundary sits in the app's first script, so it holds also when a page's own script
 * fails to load.
 */
export function pageErrorLayout({
  route,
  children,
}: {
  route: { readonly name: string };
  children: ReactNode;
}) {
  return <PageErrorBoundary page={route.name}>{children}</PageErrorBoundary>;
}
