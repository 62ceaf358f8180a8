import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { Radius } from './tokens';

/** What a screen reader calls a spinner that has no words of its own. */
export const LOADING_NAME = '加载中';

/**
 * Shown while something loads. page: fills the screen; block: below a header; overlay: over
 * the content it waits for; inline: one line with its message.
 */
export function LoadingState({
  message,
  variant = 'block',
  testID,
}: {
  message?: string;
  variant?: 'page' | 'block' | 'overlay' | 'inline';
  testID?: string;
}): React.ReactElement {
  const inline = variant === 'inline';
  return (
    <View style={styles[variant]} testID={testID}>
      <ActivityIndicator size={variant === 'block' ? 'large' : 'small'} color={Colors.primary} accessibilityLabel={message ?? LOADING_NAME} />
      {message !== undefined && <Text style={inline ? styles.inlineText : styles.loadingText}>{message}</Text>}
    </View>
  );
}

/** Says that there is nothing to show, and what to do about it. */
export function EmptyState({ title, message, testID }: { title?: string; message: string; testID?: string }): React.ReactElement {
  return (
    <View style={styles.empty} testID={testID}>
      {title !== undefined && <Text style={styles.emptyTitle}>{title}</Text>}
      <Text style={[styles.emptyText, title !== undefined && styles.belowTitle]}>{message}</Text>
    </View>
  );
}

/**
 * Says that something failed, with the ways on (the children) below. inline: one line among
 * the content; card: a framed notice; page: the whole screen.
 */
export function ErrorState({
  title,
  message,
  variant = 'card',
  children,
  testID,
}: {
  title?: string;
  message: string;
  variant?: 'inline' | 'card' | 'page';
  children?: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  if (variant === 'inline') {
    return (
      <Text style={styles.inlineError} testID={testID}>
        {message}
      </Text>
    );
  }
  const page = variant === 'page';
  return (
    <View style={page ? styles.errorPage : styles.errorCard} testID={testID}>
      {title !== undefined && <Text style={styles.errorTitle}>{title}</Text>}
      <Text style={page ? styles.pageMessage : styles.cardMessage}>{message}</Text>
      {children !== undefined && <View style={[styles.actions, page && styles.pageActions]}>{children}</View>}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  block: { marginTop: 40, alignItems: 'center' },
  overlay: { ...fill, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  loadingText: { marginTop: 12, fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  inlineText: { flex: 1, fontSize: 14, color: Colors.textSecondary },
  empty: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary, textAlign: 'center' },
  belowTitle: { marginTop: 8 },
  inlineError: { fontSize: 14, lineHeight: 20, color: Colors.danger },
  errorCard: { backgroundColor: Colors.surface, borderRadius: Radius.card, padding: 20, width: '100%', maxWidth: 360 },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  cardMessage: { fontSize: 14, lineHeight: 22, color: Colors.text },
  pageMessage: { fontSize: 16, lineHeight: 24, color: Colors.text, textAlign: 'center' },
  actions: { marginTop: 16, gap: 6 },
  pageActions: { marginTop: 20, alignItems: 'center' },
});
