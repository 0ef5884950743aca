import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from './app_button';
import { reportUiFailure } from './ui_failure_reporter';

export { setUiFailureReporter, type UiFailureReporter } from './ui_failure_reporter';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a failure while rendering the views below it, reports it and shows a small
 * notice with "TRY AGAIN" in their place. The rest of the app stays usable: each route's
 * page has its own boundary, so the driver can retry the page or go back.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUiFailure(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.notice}>
        <Text variant="titleMedium">Something went wrong</Text>
        <AppButton onPress={this.retry} style={styles.retry}>
          TRY AGAIN
        </AppButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
});
