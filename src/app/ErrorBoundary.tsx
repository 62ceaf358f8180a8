/*
 * Catches what React components below throw while drawing and shows a full-screen error page in
 * their place. A caught error first becomes state, which makes the next render choose the page
 * over the children, and is then logged with its component stack. The page can also be drawn on
 * its own, with a retry callback.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../components/colors';

interface State {
  /**
   * Kept apart from `error` because a component may throw null or undefined: `throw null` still
   * sets this to true and brings up the page.
   */
  hasError: boolean;
  error: unknown;
}

function errorText(error: unknown): string {
  // Without this, String(null) would show "null"; the empty text makes the page fall back to
  // "未知错误".
  if (error === undefined || error === null) return '';
  // String() itself can throw, for example on Object.create(null). This runs while the error page
  // is being drawn, where a second throw would escape this boundary.
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * The full-screen error page. Without `onRetry` it has no button and stays; with it (code that
 * failed to arrive, which a second try may bring) it offers "重试".
 */
export function ErrorScreen({ title = '应用启动失败', text, onRetry }: { title?: string; text: string; onRetry?: () => void }): React.ReactElement {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.scroll}>
        <Text style={styles.label}>错误信息：</Text>
        <Text style={styles.error} testID="app-error-text">
          {text !== '' ? text : '未知错误'}
        </Text>
      </ScrollView>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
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
    return <ErrorScreen text={errorText(this.state.error)} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, paddingTop: 64 },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', marginBottom: 16 },
  scroll: { flex: 1 },
  label: { fontSize: 15, color: '#333333', marginBottom: 8 },
  error: { fontFamily: 'monospace', fontSize: 13, color: '#FF0000' },
  retry: { backgroundColor: Colors.primary, borderRadius: 24, paddingVertical: 13, alignItems: 'center', marginTop: 16 },
  retryText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
