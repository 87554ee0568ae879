import { useLingui } from '@lingui/react/macro';
import { t } from '@lingui/core/macro';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { reportFault } from '../api/errorLog';
import { logger } from '../platform/logger';
import { themedStyles } from '../platform/useTheme';
import { EmptyState } from './EmptyState';
import { navigationRef } from './navigation/navigationRef';

// The fault screen's words, also for tests that look for it.
export function faultText(): string {
  return t`Something went wrong`;
}

type Props = { children: ReactNode };
type State = { failed: boolean };

// The way back from a screen that could not draw: the screen before it, or the app's first screen.
function leaveFailedScreen(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else navigationRef.reset({ index: 0, routes: [{ name: 'SplashScreen' }] });
}

function FaultScreen({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.screen}>
      <EmptyState text={faultText()} onRetry={onBack} retryText={t`Go back`} />
    </View>
  );
}

// A fault in drawing any screen ends on a screen that says so, with a way back, instead of a blank
// app; the backend's error log hears where it happened.
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    logger.warn('A screen could not draw', error);
    reportFault(`screen:${route ?? 'start'}`, error);
  }

  private back = () => {
    leaveFailedScreen();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <FaultScreen onBack={this.back} /> : this.props.children;
  }
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.BACKGROUND },
}));
