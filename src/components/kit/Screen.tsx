import React from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { Colors } from '../colors';

/** The page every screen stands on: the app's background inside the safe area. */
export function Screen({
  edges = ['top'],
  surface = false,
  dark = false,
  children,
}: {
  edges?: readonly Edge[];
  /** White instead of the app's background (pages that show a web page). */
  surface?: boolean;
  /** The dark palette's background. */
  dark?: boolean;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <SafeAreaView style={[styles.page, surface && styles.surface, dark && styles.dark]} edges={edges}>
      {children}
    </SafeAreaView>
  );
}

/** The scrolling body below a screen's header, with the screens' margins. */
export function ScreenBody({ ref, contentContainerStyle, ...props }: ScrollViewProps & { ref?: React.Ref<ScrollView> }): React.ReactElement {
  return <ScrollView ref={ref} contentContainerStyle={[styles.body, contentContainerStyle]} {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  surface: { backgroundColor: Colors.surface },
  dark: { backgroundColor: Colors.darkBackground },
  body: { padding: 16, paddingBottom: 32 },
});
