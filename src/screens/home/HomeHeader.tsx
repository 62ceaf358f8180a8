import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CurrentMembership } from '../../api/business/currentMembership';
import { Colors, Gradients } from '../../components/colors';
import { SettingsIcon } from '../../components/icons';
import { IconButton, heading } from '../../components/kit';
import { annualMembershipVisual } from '../../components/membership';
import { HOME_TEXTS as T } from './texts';

/** The body's cards reach this far up into the header. */
export const HEADER_OVERLAP = 20;

/** The greeting header: the plan's picture under a veil for a member, the brand gradient otherwise. */
export function HomeHeader({
  membership,
  displayName,
  subtitle,
  onSettings,
}: {
  membership: CurrentMembership | null;
  displayName: string;
  subtitle: string;
  onSettings: () => void;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  const visual = membership ? annualMembershipVisual(membership.plan.code) : null;
  const content = (
    <View style={[styles.content, { paddingTop: insets.top + 12 }]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} {...heading(1)}>
          {T.title}
        </Text>
        <IconButton icon={<SettingsIcon size={22} color={Colors.white} />} label={T.settingsLabel} onPress={onSettings} testID="home-settings" />
      </View>
      <Text style={styles.greeting}>{T.greeting(displayName)}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
  // The status bar stands on the accent of the plan, or on the brand colour.
  const statusBar = <View style={[styles.statusBar, { height: insets.top, backgroundColor: visual?.accent ?? Colors.primary }]} />;
  if (visual) {
    return (
      <ImageBackground source={visual.hero} resizeMode="cover" imageStyle={styles.hero} testID="home-header-visual">
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        {statusBar}
        {content}
      </ImageBackground>
    );
  }
  return (
    <LinearGradient colors={Gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} testID="home-header">
      {statusBar}
      {content}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 + HEADER_OVERLAP },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Without a size of its own the browser draws a bundled picture at its natural size.
  hero: { width: '100%', height: '100%' },
  veil: { backgroundColor: 'rgba(8,13,30,0.14)' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '700', color: Colors.white },
  greeting: { marginTop: 14, fontSize: 22, fontWeight: '700', color: Colors.white },
  subtitle: { marginTop: 6, fontSize: 14, color: 'rgba(255,255,255,0.85)' },
});
