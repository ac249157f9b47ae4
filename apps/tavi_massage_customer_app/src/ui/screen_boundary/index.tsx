import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RpInlineError, RpTertiaryButton, taviLogger, useTokens } from 'tavi_app_core';

interface ScreenErrorBoundaryProps {
  /** Names the screen in the log. */
  where: string;
  /** Leaves for the Book tab; absent where that is no way out (the Book tab, signed out). */
  onGoToBook?: () => void;
  children: React.ReactNode;
}

interface _State {
  failed: boolean;
  /** Counts the tries, so "Try again" mounts the screen afresh. */
  attempt: number;
}

/**
 * Around each tab's body and each pushed screen: a render error there shows a
 * calm note in the screen's place, and the rest of the app (the tab bar, the
 * other screens) keeps working. "Try again" mounts the screen afresh.
 */
export class ScreenErrorBoundary extends React.Component<ScreenErrorBoundaryProps, _State> {
  override state: _State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<_State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    taviLogger.error(this.props.where, error);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): React.ReactNode {
    if (this.state.failed) {
      return <ScreenFailed onRetry={this.retry} onGoToBook={this.props.onGoToBook} />;
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function ScreenFailed({ onRetry, onGoToBook }: { onRetry: () => void; onGoToBook?: () => void }) {
  const t = useTokens();
  return (
    <View style={[styles.fill, { backgroundColor: t.background }]} testID="screen-error-boundary">
      <RpInlineError
        message="Something went wrong on this screen."
        retryLabel="Try again"
        onRetry={onRetry}
      />
      {onGoToBook ? (
        <View style={styles.way}>
          <RpTertiaryButton label="Go to Book" onPress={onGoToBook} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 24, justifyContent: 'center' },
  way: { marginTop: 12, alignItems: 'center' },
});
