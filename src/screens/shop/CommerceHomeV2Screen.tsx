/*
 * Draws the product catalogue for one of two routes, with the route name choosing the zone and
 * thereby the title bar, header and filtering. useShopContent loads the zone and supplies the
 * products with their loading, refreshing and error states. Chips filter the loaded products on
 * the device, so changing one sends no request. Tapping a product opens its detail screen by id,
 * while the title bars lead to orders and, in the main shop, to points.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { ChevronRightIcon, FileTextIcon, HomeServiceIcon, HospitalIcon, PillIcon, ShieldIcon } from '../../components/icons';
import { Chip, ChipRow, IconLabelButton, LoadingState, PressableCard, Screen, TapBanner, TitleBar, spokenName } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { CATALOG_FILTERS, catalogInitialFilter, catalogZone, fetchCatalog, matchesCatalogFilter, type CatalogFilter, type CommerceProduct } from '../../services/shop';
import { useFocusFence } from '../shared/useFocusFence';
import { CatalogProductCard } from './catalog/CatalogProductCard';
import { useShopContent } from './useCatalogRefresh';

/**
 * Labels with their icons for the strip at the top of the list, drawn in both zones. The text
 * doubles as the React key, so each must stay unique.
 */
const ASSURANCES = [
  { text: '平台保障', Icon: ShieldIcon },
  { text: '机构服务', Icon: HospitalIcon },
  { text: '履约可查', Icon: HomeServiceIcon },
] as const;

/**
 * FlatList expects string keys, hence the conversion of the product id. It sits outside the
 * component so that its identity never changes.
 */
const keyOf = (product: CommerceProduct) => String(product.id);

/**
 * The shop's entry: the whole shop on "CommerceHome", the offline-service zone on
 * "OfflineServices". The list stays as it was through a failed load, under a banner that retries.
 */
export function CommerceHomeV2Screen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Typed as "CommerceHome" although the component also serves "OfflineServices". The actual name
  // is read at run time to pick the zone.
  const route = useRoute<RouteProp<RootStackParamList, 'CommerceHome'>>();
  const zone = catalogZone(route.name);
  const offline = zone === 'offline';
  // The chosen chip. It matters only in the main shop, since the offline zone draws no filter
  // chips and skips the filtering.
  const [filter, setFilter] = useState<CatalogFilter>('ALL');

  // Memoised on the zone so that useShopContent receives the same function on every render. An
  // inline function would look like a new source each time.
  const fetchZone = useCallback(() => fetchCatalog(zone), [zone]);
  const content = useShopContent(fetchZone, { keepOnFailure: true, fallbackMessage: '加载失败，请稍后重试' });

  // The route's filter applies again at every focus; a screen opened without one keeps the user's chip.
  const initialFilter = route.params?.initialFilter;
  // If catalogInitialFilter yields nothing usable, the current chip stays. Otherwise a chip tapped
  // during the visit lasts until the next focus, when the route's filter replaces it.
  useFocusFence(() => {
    const asked = catalogInitialFilter(initialFilter);
    if (asked) setFilter(asked);
  });

  // Before the first answer there is no value, and a bare `?? []` would create a new array on
  // every render. The memo keeps one empty array, so the filter below is not recomputed for
  // nothing.
  const items = useMemo(() => content.value ?? [], [content.value]);
  // The offline zone returns the list unfiltered. A filter left in state there would hide products
  // with no chip on screen to undo it.
  const shown = useMemo(() => (offline ? items : items.filter((product) => matchesCatalogFilter(product, filter))), [items, filter, offline]);
  // Passes only the id; the detail screen gets no copy of the list's product. The stable callback
  // also keeps renderItem below unchanged between renders.
  const openProduct = useCallback((product: CommerceProduct) => navigation.navigate('CommerceProduct', { productId: product.id }), [navigation]);
  const renderItem = useCallback(({ item }: { item: CommerceProduct }) => <CatalogProductCard product={item} onOpen={openProduct} />, [openProduct]);

  // Built once per render and placed in both title bars, so orders can be reached from either
  // zone.
  const orders = (
    <IconLabelButton icon={<FileTextIcon size={22} color={Colors.text} />} label="订单" onPress={() => navigation.navigate('CommerceOrders')} />
  );
  // Appears only in the main shop's bar, as the offline zone does not accept points. The drawn
  // mark is hidden from screen readers, and accessibilityLabel speaks the full phrase instead.
  const points = (
    <IconLabelButton
      icon={
        <View style={styles.freeMark} aria-hidden>
          <Text style={styles.freeText}>免</Text>
        </View>
      }
      iconText="免"
      label="领积分"
      accessibilityLabel="免费领积分"
      onPress={() => navigation.navigate('CommercePoints')}
    />
  );

  // Passed to FlatList as its header, so it scrolls with the products and stays visible when there
  // are none. The refresh chip is offered in both zones; the filter chips and the entry to the
  // offline zone are not. The error banner waits until the first load has ended, so it never
  // appears together with the loading state.
  const listHead = (
    <View>
      <View style={styles.assurances}>
        {ASSURANCES.map(({ text, Icon }) => (
          <View key={text} style={styles.assurance}>
            <Icon size={16} color={Colors.primary} />
            <Text style={styles.assuranceText}>{text}</Text>
          </View>
        ))}
      </View>
      {offline ? (
        <Text style={styles.notice}>本专区不支持积分。支付成功后，在订单中出示核销码，由商家核对全部项目后核销。</Text>
      ) : (
        <PressableCard onPress={() => navigation.navigate('OfflineServices')} accessibilityLabel={spokenName(['线下服务专区', '现金购买 · 到店出示核销码 · 不支持积分'], '进入线下服务专区')} style={styles.entry}>
          <View style={styles.entryMark}>
            <HomeServiceIcon size={26} color={Colors.primary} filled />
          </View>
          <View style={styles.entryText}>
            <Text style={styles.entryTitle}>线下服务专区</Text>
            <Text style={styles.entryLine}>现金购买 · 到店出示核销码 · 不支持积分</Text>
          </View>
          <ChevronRightIcon size={18} color={Colors.textSecondary} />
        </PressableCard>
      )}
      <ChipRow style={styles.chips}>
        {!offline &&
          CATALOG_FILTERS.map((chip) => <Chip key={chip.value} label={chip.label} selected={filter === chip.value} onPress={() => setFilter(chip.value)} testID={`filter-${chip.value}`} />)}
        <Chip label={content.refreshing ? '刷新中' : '刷新'} accessibilityLabel="刷新商城" disabled={content.refreshing} onPress={content.refresh} />
      </ChipRow>
      {!content.firstLoad && content.error !== '' && (
        <View style={styles.padded}>
          <TapBanner title="内容加载失败" message={`${content.error} · 点击重试`} onPress={content.reload} />
        </View>
      )}
    </View>
  );

  // A failed load has said so in its banner above: nothing here claims the shop is empty.
  const listEmpty = content.firstLoad ? (
    <LoadingState message="正在加载精选内容…" />
  ) : content.error !== '' ? null : (
    <View style={styles.empty}>
      <View style={styles.emptyMark}>
        <PillIcon size={30} color={Colors.primary} />
      </View>
      <Text style={styles.emptyTitle}>内容正在上新</Text>
      <Text style={styles.emptyText}>稍后再来看看，已上架内容会显示在这里。</Text>
    </View>
  );

  // The list gets an empty array during the first load, which makes FlatList show listEmpty and
  // with it the loading message. The offline bar goes back to the previous screen, while the main
  // shop's bar has no back button.
  return (
    <Screen>
      {offline ? (
        <TitleBar title="线下服务专区" back={{ label: '‹ 返回商城', accessibilityLabel: '返回商城', onPress: () => navigation.goBack() }} right={orders} />
      ) : (
        <TitleBar
          eyebrow="岚溪伴甄选"
          title="健康服务商城"
          right={
            <>
              {points}
              {orders}
            </>
          }
        />
      )}
      <FlatList
        data={content.firstLoad ? [] : shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={listHead}
        ListEmptyComponent={listEmpty}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={content.refreshing} onRefresh={content.refresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
      />
    </Screen>
  );
}

/**
 * The round marks depend on a radius of half their size: 11 for 22, 22 for 44 and 32 for 64.
 * Change both numbers together or the circles turn into rounded squares.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  padded: { paddingHorizontal: 16 },
  assurances: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12, paddingHorizontal: 16 },
  assurance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  assuranceText: { fontSize: 13, color: Colors.textSecondary },
  notice: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: tint(Colors.orange, '10'),
    fontSize: 13,
    lineHeight: 20,
    color: Colors.text,
  },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  entryMark: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '10') },
  entryText: { flex: 1, marginHorizontal: 12 },
  entryTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  entryLine: { marginTop: 4, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  chips: { flexGrow: 0, marginBottom: 12 },
  freeMark: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, borderColor: Colors.danger, alignItems: 'center', justifyContent: 'center' },
  freeText: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: Colors.danger },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyMark: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '10') },
  emptyTitle: { marginTop: 14, fontSize: 17, fontWeight: '600', color: Colors.text },
  emptyText: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.textSecondary, textAlign: 'center' },
});
