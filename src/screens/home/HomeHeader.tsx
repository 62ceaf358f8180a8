import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Animated, ImageBackground, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CurrentMembership } from '../../api/business/currentMembership';
import { Colors, Gradients } from '../../components/colors';
import { SettingsIcon } from '../../components/icons';
import { IconButton, heading } from '../../components/kit';
import { annualMembershipVisual, type AnnualMembershipVisual } from '../../components/membership';
import { HOME_TEXTS as T } from './texts';

/** The body's cards reach this far up into the header. */
export const HEADER_OVERLAP = 20;

/** The greeting header: the plan's picture under a veil for a member, the brand gradient otherwise. */
export const HomeHeader = memo(function HomeHeader({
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
      <Text style={styles.greeting} numberOfLines={2}>
        {T.greeting(displayName)}
      </Text>
      <Text style={styles.subtitle} numberOfLines={2}>
        {subtitle}
      </Text>
    </View>
  );
  // The status bar stands on the accent of the plan, or on the brand colour.
  const statusBar = <View style={[styles.statusBar, { height: insets.top, backgroundColor: visual?.accent ?? Colors.primary }]} />;
  return (
    <HeaderBackdrop visual={visual} testIDs={HEADER_TEST_IDS}>
      {statusBar}
      {content}
    </HeaderBackdrop>
  );
});

const HEADER_TEST_IDS = { visual: 'home-header-visual', gradient: 'home-header' };

/** The header's background: the plan's picture under a veil for a member, the brand gradient otherwise. */
function HeaderBackdrop({
  visual,
  style,
  testIDs,
  children,
}: {
  visual: AnnualMembershipVisual | null;
  style?: StyleProp<ViewStyle>;
  testIDs?: { visual: string; gradient: string };
  children?: React.ReactNode;
}): React.ReactElement {
  if (visual) {
    return (
      <ImageBackground source={visual.hero} resizeMode="cover" style={style} imageStyle={styles.hero} testID={testIDs?.visual}>
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        {children}
      </ImageBackground>
    );
  }
  return (
    <LinearGradient colors={Gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style} testID={testIDs?.gradient}>
      {children}
    </LinearGradient>
  );
}

/**
 * The header's own background, drawn over the body's top edge once the body scrolls, so that
 * what scrolls passes under the header instead of over its lower band. `scrollY` is the body's
 * offset; `height` the header's measured height.
 */
export function HomeHeaderEdge({ membership, height, scrollY }: { membership: CurrentMembership | null; height: number; scrollY: Animated.Value }): React.ReactElement {
  const visual = membership ? annualMembershipVisual(membership.plan.code) : null;
  // The edge covers the band from its top down by as much as the body has scrolled, up to the whole band.
  const shift = scrollY.interpolate({ inputRange: [0, HEADER_OVERLAP], outputRange: [-HEADER_OVERLAP, 0], extrapolate: 'clamp' });
  const counterShift = Animated.multiply(shift, -1);
  const backdropStyle = { top: HEADER_OVERLAP - height, height };
  return (
    <Animated.View pointerEvents="none" style={[styles.edge, { transform: [{ translateY: shift }] }]} testID="home-header-edge">
      <Animated.View style={[styles.edgeBackdrop, backdropStyle, { transform: [{ translateY: counterShift }] }]}>
        <HeaderBackdrop visual={visual} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_OVERLAP, overflow: 'hidden' },
  edgeBackdrop: { position: 'absolute', left: 0, right: 0 },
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
