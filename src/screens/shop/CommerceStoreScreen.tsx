/*
 * Lists the products of one store under a banner with the store's name and product count. The
 * store id from the route feeds a memoized fetcher, and the shared content hook returns the store,
 * an error text, a loading flag and a reload function. Those four values drive the banner, the
 * rows, the empty area and both ways to refresh. Tapping a row hands its product back to the
 * screen, which opens the detail page by id.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { Badge, FallbackImage, LoadingState, PressableCard, Screen, ScreenHeader, TextLink } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { fetchCommerceStore, productPriceText, type CommerceProduct } from '../../services/shop';
import { useShopContent } from './useCatalogRefresh';

/**
 * Kept outside the component so that the list gets the same function on each render. FlatList
 * wants string keys, hence the conversion of the id.
 */
const keyOf = (product: CommerceProduct) => String(product.id);

/**
 * Because of memo, a row renders again only when its product object or onOpen changes by
 * reference, so onOpen has to be a stable callback. A product without images passes an undefined
 * uri, with the 暂无图片 box as the fallback. Name and description are cut at one and two lines to
 * keep long texts from stretching the row.
 */
const StoreProductCard = memo(function StoreProductCard({ product, onOpen }: { product: CommerceProduct; onOpen: (product: CommerceProduct) => void }): React.ReactElement {
  return (
    <PressableCard onPress={() => onOpen(product)} style={styles.card} testID={`store-product-${String(product.id)}`}>
      <FallbackImage
        uri={product.images?.[0]}
        style={styles.cover}
        fallback={
          <View style={styles.noImage}>
            <Text style={styles.noImageText}>暂无图片</Text>
          </View>
        }
      />
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {product.description}
        </Text>
        <Text style={styles.price}>{productPriceText(product)}</Text>
      </View>
    </PressableCard>
  );
});

/** One seller's products on sale; each opens as a new detail on top, however many are already open. */
export function CommerceStoreScreen(): React.ReactElement {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'CommerceStore'>>();
  const storeId = route.params?.storeId;

  const fetchStore = useCallback(() => fetchCommerceStore(storeId), [storeId]);
  // A failed load leaves no store, so the banner and the rows disappear together and the error
  // text takes their place in the empty area.
  const { value: store, error, loading, reload } = useShopContent(fetchStore, { keepOnFailure: false, fallbackMessage: '店铺加载失败', restartOn: [storeId] });

  // push adds another detail page even when one is already in the stack, where navigate could
  // reuse an existing one. Only the id is passed, so the detail page loads the product itself.
  const openProduct = useCallback((product: CommerceProduct) => navigation.push('CommerceProduct', { productId: product.id }), [navigation]);
  // This depends on openProduct, which depends on navigation; as long as that chain is stable, the
  // memo on the cards can skip renders.
  const renderItem = useCallback(({ item }: { item: CommerceProduct }) => <StoreProductCard product={item} onOpen={openProduct} />, [openProduct]);

  // Null until a store has loaded, which leaves the list without a header. Any sellerType other
  // than PLATFORM gets the merchant label. The count is the length of the loaded array, so three
  // products read as 3 件在售商品 and a store with none still shows its banner with 0.
  const banner = store ? (
    <View style={styles.banner}>
      <Badge label={store.sellerType === 'PLATFORM' ? '平台自营' : '商家店铺'} />
      <Text style={styles.storeName}>{store.name}</Text>
      <Text style={styles.count}>{`${store.products.length} 件在售商品`}</Text>
    </View>
  ) : null;

  // The list shows this only when it has no rows, so a refresh over existing products doesn't
  // replace them with the loader. Once loading ends, an empty error string falls through to
  // 暂无在售商品, and a failure shows its own text; both cases offer the same retry link.
  const empty = loading ? (
    <LoadingState />
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{error || '暂无在售商品'}</Text>
      <TextLink label="重新加载" onPress={reload} style={styles.retry} />
    </View>
  );

  // A missing store becomes an empty array, which is what makes the list fall back to its empty
  // component. The pull-to-refresh spinner follows the same loading flag as the header action, so
  // it also turns during the first load and after a tap on 刷新.
  return (
    <Screen>
      <ScreenHeader
        title="店铺商品"
        back={{ label: '‹ 返回', accessibilityLabel: '返回', onPress: () => navigation.goBack() }}
        action={{ label: '刷新', disabled: loading, onPress: reload }}
      />
      <FlatList
        data={store?.products ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={banner}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reload} colors={[Colors.primary]} tintColor={Colors.primary} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  banner: { padding: 16, marginBottom: 12, borderRadius: 12, backgroundColor: tint(Colors.primary, '10') },
  storeName: { marginTop: 8, fontSize: 20, lineHeight: 28, fontWeight: '700', color: Colors.text },
  count: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  card: { flexDirection: 'row', padding: 12 },
  cover: { width: 80, height: 80, borderRadius: 8, backgroundColor: tint(Colors.primary, '10') },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noImageText: { fontSize: 12, color: Colors.textSecondary },
  cardBody: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.text },
  description: { marginTop: 2, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  price: { marginTop: 6, fontSize: 16, lineHeight: 22, fontWeight: '700', color: Colors.danger },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 12 },
});
