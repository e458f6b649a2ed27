import { Icon } from '../kit/Icon';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../../core/telemetry/errorReporting';
import { updateService } from '../../platform/updates';

type Props = { children?: ReactNode; reload?: () => Promise<void> };
type State = { hasError: boolean };

/** The error boundary: after a drawing failure below it, the crash screen takes the place of the screens. */
class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError(error, 'componentDidCatch');
  }

  private onReload = () => {
    const reload = this.props.reload ?? updateService.reload;
    Promise.resolve()
      .then(reload)
      .catch(() => this.setState({ hasError: false }));
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.page}>
        <Icon name="alert-circle" size={64} color="#ef5350" />
        <Text style={styles.text}>The app crashed, please reload app to continue!</Text>
        <Pressable role="button" style={styles.button} onPress={this.onReload}>
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    );
  }
}

export { ErrorBoundary as Error };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { marginTop: 16, fontSize: 15, color: '#000', textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#2196f3',
  },
  buttonText: { fontSize: 15, color: '#2196f3' },
});
