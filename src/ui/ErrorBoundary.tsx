import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { CustomButton } from './CustomButton';
import { Spacing } from './Spacing';

type Props = {
  /** Names the place in the log line (a route name, "app"), never anything the user typed. */
  place: string;
  /** Writes the log line; gets no message text, which may quote the data being shown. */
  onError?: (line: { place: string; name: string }) => void;
  /** Runs before the content is drawn anew, e.g. to drop the answers it was drawn from. */
  onRetry?: () => void;
  children: React.ReactNode;
};
type State = { failed: boolean; attempt: number };

export const APOLOGY_TEXT = 'Sorry, something went wrong on this screen.';

/**
 * A render error shows a short apology instead of a blank page. "Try again" draws the
 * content anew, so its readers mount again and read again.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    const name = error instanceof Error ? error.name : typeof error;
    this.props.onError?.({ place: this.props.place, name });
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.area} accessibilityRole="alert">
          <Text style={styles.text}>{APOLOGY_TEXT}</Text>
          <CustomButton style={styles.button} onPress={this.retry}>
            Try again
          </CustomButton>
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: AppColors.BACKGROUND_COLOR,
  },
  text: { color: AppColors.SECONDARY_COLOR, fontSize: 16, textAlign: 'center' },
  button: { marginTop: Spacing.xl },
});
