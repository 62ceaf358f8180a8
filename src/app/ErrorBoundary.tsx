import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

interface State {
  hasError: boolean;
  error: unknown;
}

function errorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** A failure while drawing anything below ends here, in one screen that stays until restart. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error('App Error:', errorText(error), info.componentStack);
  }

  render(): React.ReactNode {
    if (!this.state.hasError) return this.props.children;
    const text = errorText(this.state.error);
    return (
      <View style={styles.page}>
        <Text style={styles.title}>应用启动失败</Text>
        <ScrollView style={styles.scroll}>
          <Text style={styles.label}>错误信息：</Text>
          <Text style={styles.error} testID="app-error-text">
            {text !== '' ? text : '未知错误'}
          </Text>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, paddingTop: 64 },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', marginBottom: 16 },
  scroll: { flex: 1 },
  label: { fontSize: 15, color: '#333333', marginBottom: 8 },
  error: { fontFamily: 'monospace', fontSize: 13, color: '#FF0000' },
});
