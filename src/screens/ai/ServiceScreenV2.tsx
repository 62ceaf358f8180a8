/*
 * Lays out the service tab as a fixed page of entry points and does nothing but navigate. Tiles
 * come as data from the tile module and are drawn two to a row; a pressed tile travels back up to
 * one handler, which dispatches a navigate action from the tile's own screen and params. The other
 * buttons name their target route directly. The store edition is the one outside value that
 * affects the page, and it goes only into the choice of membership tiles. A new tile therefore
 * belongs in the tile data, not in this layout.
 */
import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { ChevronRightIcon, FileTextIcon, HomeServiceIcon, HospitalIcon } from '../../components/icons';
import { Button, Card, GradientPanel, IconButton, Screen, heading } from '../../components/kit';
import { useKeloEdition } from '../../components/storeEdition';
import type { RootStackParamList } from '../../services/navigation/types';
import { Tile } from './service/Tile';
import { MEMBER_SECTION, TOOLS_SECTION, memberTiles, toolTiles, type ServiceTile } from './service/tiles';
import { SERVICE_TEXTS as T } from './service/texts';

/**
 * Splits a list into rows of two, keeping the order. Five items give rows 0-1, 2-3 and 4, because
 * slice stops at the end of the list and leaves the last row with one item. An empty list gives no
 * rows. The input is not changed, which the readonly type also demands.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Draws tiles in two columns with the same 12-point gap between rows and columns. A row is keyed
 * by its joined tile ids, such as "a+b", so ids must be unique within a grid. Inserting a tile at
 * the front shifts the pairs and changes the row keys, and React then mounts those rows anew.
 */
function TileGrid({ tiles, onPress }: { tiles: readonly ServiceTile[]; onPress: (tile: ServiceTile) => void }): React.ReactElement {
  // An odd number of tiles leaves a last row of one; the empty flexible view beside it takes up
  // the second column, so the lone tile does not stretch across the whole row.
  return (
    <View style={styles.grid}>
      {pairs(tiles).map((row) => (
        <View key={row.map((tile) => tile.id).join('+')} style={styles.gridRow}>
          {row.map((tile) => (
            <Tile key={tile.id} tile={tile} onPress={onPress} />
          ))}
          {row.length === 1 && <View style={styles.gridGap} />}
        </View>
      ))}
    </View>
  );
}

/**
 * Heading above a tile grid, with an optional remark at the right. Only an undefined note is left
 * out; an empty string would still render an empty text. It is announced as a level 2 heading,
 * below the screen title at level 1.
 */
function SectionTitle({ title, note }: { title: string; note?: string }): React.ReactElement {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText} {...heading(2)}>
        {title}
      </Text>
      {note !== undefined && <Text style={styles.sectionNote}>{note}</Text>}
    </View>
  );
}

/** The Service tab: the way into the membership, AI, shop and institution screens. It loads nothing. */
export function ServiceScreenV2(): React.ReactElement {
  // Typed with the root stack's routes, so the compiler checks the fixed route names used by the
  // buttons, such as CommerceOrders or Membership.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Passed to memberTiles on each render, so the membership grid follows the edition if it
  // changes. The tools grid takes no such argument.
  const keloEdition = useKeloEdition();
  // Target screens decide for themselves what a signed-out user sees.
  const open = (tile: ServiceTile) => navigation.dispatch(CommonActions.navigate(tile.screen, tile.params));

  // The order on the page is set here: orders and membership banner first, then the safety notice
  // ahead of both tile sections, the shop card between them, and the institution and consent
  // buttons last.
  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID="service-screen">
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <Text style={styles.kicker}>{T.kicker}</Text>
            <Text style={styles.title} {...heading(1)}>
              {T.title}
            </Text>
          </View>
          <IconButton
            icon={<FileTextIcon size={18} color={Colors.primary} />}
            label={T.orders}
            text={T.orders}
            look={styles.ordersButton}
            onPress={() => navigation.navigate('CommerceOrders')}
          />
        </View>

        <GradientPanel style={styles.banner} testID="membership-banner">
          <View style={styles.bannerText}>
            <Text style={styles.bannerTag}>{T.bannerTag}</Text>
            <Text style={styles.bannerTitle}>{T.bannerTitle}</Text>
            <Text style={styles.bannerBody}>{T.bannerBody}</Text>
            <IconButton
              icon={<ChevronRightIcon size={16} color={Colors.primaryDark} />}
              label={T.bannerButton}
              text={T.bannerButton}
              color={Colors.primaryDark}
              iconAfter
              look={styles.bannerButton}
              onPress={() => navigation.navigate('Membership')}
            />
          </View>
          <View style={styles.bannerBadge}>
            <HospitalIcon size={40} color={Colors.white} />
          </View>
        </GradientPanel>

        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>{T.safetyTitle}</Text>
          <Text style={styles.noticeText}>{T.safetyText}</Text>
        </View>

        <SectionTitle title={MEMBER_SECTION.title} note={MEMBER_SECTION.note} />
        <TileGrid tiles={memberTiles(keloEdition)} onPress={open} />

        <Card style={styles.shopCard} testID="shop-card">
          <View style={styles.shopIcon}>
            <HomeServiceIcon size={26} color={Colors.primary} />
          </View>
          <View style={styles.shopText}>
            <Text style={styles.cardTitle}>{T.shopTitle}</Text>
            <Text style={styles.cardBody}>{T.shopText}</Text>
          </View>
          <Button variant="tonal" label={T.shopButton} onPress={() => navigation.navigate('CommerceHome')} />
        </Card>

        <SectionTitle title={TOOLS_SECTION.title} />
        <TileGrid tiles={toolTiles()} onPress={open} />

        <Card testID="relations-card">
          <Text style={styles.cardTitle}>{T.relationsTitle}</Text>
          <Text style={[styles.cardBody, styles.relationsBody]}>{T.relationsText}</Text>
          <View style={styles.relationsButtons}>
            <Button variant="outline" label={T.institution} onPress={() => navigation.navigate('InstitutionBinding')} style={styles.relationsButton} />
            <Button variant="outline" label={T.dataConsent} onPress={() => navigation.navigate('OrganizationConsentV2')} style={styles.relationsButton} />
          </View>
        </Card>
      </ScrollView>
    </Screen>
  );
}

/**
 * gridGap and relationsButton use flex 1 to share a row evenly. bannerTag needs its overflow
 * setting so that the rounded corners clip the background of a text element, and both bannerTag
 * and bannerButton use alignSelf to stay as wide as their content instead of filling the column.
 */
const styles = StyleSheet.create({
  // The last card clears the tab bar.
  content: { padding: 16, paddingBottom: 48 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headingText: { flex: 1 },
  kicker: { fontSize: 13, color: Colors.textSecondary },
  title: { marginTop: 4, fontSize: 24, fontWeight: '700', color: Colors.text },
  ordersButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: tint(Colors.primary, '10') },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 18, marginBottom: 12 },
  bannerText: { flex: 1, marginRight: 12 },
  bannerTag: { alignSelf: 'flex-start', fontSize: 12, fontWeight: '600', color: Colors.white, backgroundColor: 'rgba(255,255,255,0.2)', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  bannerTitle: { marginTop: 10, fontSize: 20, fontWeight: '700', color: Colors.white },
  bannerBody: { marginTop: 6, fontSize: 13, lineHeight: 20, color: 'rgba(255,255,255,0.9)' },
  bannerButton: { alignSelf: 'flex-start', marginTop: 12, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, backgroundColor: Colors.white },
  bannerBadge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  notice: { borderRadius: 12, padding: 14, marginBottom: 8, backgroundColor: tint(Colors.danger, '10') },
  noticeTitle: { fontSize: 15, fontWeight: '700', color: Colors.danger },
  noticeText: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.text },
  sectionTitle: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 12, marginBottom: 10 },
  sectionText: { fontSize: 17, fontWeight: '700', color: Colors.text },
  sectionNote: { fontSize: 13, color: Colors.textSecondary },
  grid: { gap: 12, marginBottom: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridGap: { flex: 1 },
  shopCard: { flexDirection: 'row', alignItems: 'center' },
  shopIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '15'), marginRight: 12 },
  shopText: { flex: 1, marginRight: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  cardBody: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  relationsBody: { marginBottom: 12 },
  relationsButtons: { flexDirection: 'row', gap: 12 },
  relationsButton: { flex: 1 },
});
