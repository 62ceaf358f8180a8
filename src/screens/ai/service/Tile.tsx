/*
 * Draws one service entry as a pressable card with icon, title, subtitle and an optional badge.
 * The tile's data supplies the texts and both colours, while the layout is fixed here. It does not
 * navigate: a press hands the whole tile back to the caller, which decides what to open.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { spokenName } from '../../../components/kit/a11y';
import { kitStyles } from '../../../components/kit/tokens';
import type { ServiceTile } from './tiles';

const ICON_SIZE = 27;

/** One service tile as a pressable card; it dims slightly while pressed. */
export function Tile({ tile, onPress }: { tile: ServiceTile; onPress: (tile: ServiceTile) => void }): React.ReactElement {
  // The capital letter matters: JSX takes a lower-case tag as a built-in element name, not as a
  // variable holding a component.
  const Icon = tile.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName([tile.title, tile.subtitle, tile.badge], tile.title)}
      testID={`service-tile-${tile.id}`}
      onPress={() => onPress(tile)}
      style={({ pressed }) => [kitStyles.card, styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: tile.background }]}>
        <Icon size={ICON_SIZE} color={tile.color} />
      </View>
      <Text style={styles.title}>{tile.title}</Text>
      <Text style={styles.subtitle}>{tile.subtitle}</Text>
      {tile.badge !== undefined && (
        <View style={[styles.badge, { backgroundColor: tile.background }]}>
          <Text style={[styles.badgeText, { color: tile.color }]}>{tile.badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * flex: 1 lets tiles in the same row share its width. The colours of the icon box and badge are
 * missing here because they come from each tile.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, padding: 14 },
  pressed: { opacity: 0.85 },
  iconBox: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  subtitle: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  badge: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
