/*
 * Shows one shop product and leads from it to the store page or to checkout. The route's product
 * id feeds a fetcher, the shared content hook runs it, and its product, error and loading values
 * decide between a full-page state and the detail view. The detail, the footer and the
 * specification sheet all read the same loaded product, while the sheet's visibility is the one
 * piece of state held here. Buying takes two steps: the footer opens the sheet, and confirming
 * there passes the chosen product and quantity to checkout.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { CheckCircleIcon, ShieldIcon } from '../../components/icons';
import { Badge, Button, Card, CardTitle, ErrorState, IconBackButton, LoadingState, PressableCard, Screen, ScreenHeader } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import {
  fetchCommerceProduct,
  productBuyButton,
  productDescriptionText,
  productPointsHint,
  productPriceText,
  productProcess,
  productPurchaseNotice,
  productRefundText,
  productStoreRow,
  productSubjectLines,
  sellerBadge,
  type CommerceProduct,
} from '../../services/shop';
import { PriceBar } from './PriceBar';
import { ProductGallery } from './product/ProductGallery';
import { ProductSpecificationPicker } from './product/ProductSpecificationPicker';
import { useShopContent } from './useCatalogRefresh';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The same three promises appear on each product, whatever its data says. The text doubles as the
 * React key in the detail, so two entries must not share a text.
 */
const GUARANTEES = [
  { text: '订单可查', Icon: CheckCircleIcon },
  { text: '平台保障', Icon: ShieldIcon },
  { text: '售后留痕', Icon: CheckCircleIcon },
] as const;

/**
 * One product: gallery, terms and the buy button. Every load checks the product again; the buy
 * button waits for it, and a failed load takes the detail and the sheet away.
 */
export function CommerceProductV2Screen(): React.ReactElement {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'CommerceProduct'>>();
  // The optional chaining lets the screen render when it was opened without params; the id is then
  // undefined and goes to the fetcher as it is.
  const productId = route.params?.productId;
  // Raised by the footer's buy button and lowered by the sheet's close callback or by the check
  // below when the product is gone. That check sets state during render, which React answers with
  // another render at once; testing sheetVisible first is what stops it from looping, since the
  // second pass finds false.
  const [sheetVisible, setSheetVisible] = useState(false);

  // Memoized on the id so that the function handed to the hook keeps its identity between renders
  // and changes only with the product.
  const fetchProduct = useCallback(() => fetchCommerceProduct(productId), [productId]);
  // With keepOnFailure off, a failed load leaves no product, so old prices and terms can't stay on
  // screen beside a buy button. A new productId starts the loading over.
  const { value: product, error, loading, reload } = useShopContent(fetchProduct, { keepOnFailure: false, fallbackMessage: '加载失败', restartOn: [productId] });

  // A failed load takes the sheet away with the detail; it does not come back by itself.
  if (!product && sheetVisible) setSheetVisible(false);

  const back = useCallback(() => navigation.goBack(), [navigation]);
  const closeSheet = useCallback(() => setSheetVisible(false), []);
  // The whole product object travels in the route params together with the quantity, not just an
  // id, so checkout receives exactly what was confirmed in the sheet.
  const checkout = useCallback((chosen: CommerceProduct, quantity: number) => navigation.navigate('CommerceCheckout', { product: chosen, quantity }), [navigation]);

  // No product means either still loading or failed, and the empty error string tells the two
  // apart. If the error text is still set while a retry runs, the error page stays and its button
  // reads 刷新中… and is disabled, which prevents a second tap.
  if (!product) {
    return (
      <Screen edges={['top', 'bottom']}>
        {error === '' ? (
          <LoadingState variant="page" message="正在加载详情…" />
        ) : (
          <ErrorState variant="page" title="商品暂不可用" message={error}>
            <Button label={loading ? '刷新中…' : '重新加载'} disabled={loading} onPress={reload} />
            <Button label="返回商城" variant="outline" onPress={back} />
          </ErrorState>
        )}
      </Screen>
    );
  }

  // From here on the product is known to exist. A refresh keeps this branch as long as the product
  // stays set; loading then only disables the header action and is passed to the footer. The
  // bottom inset is added by PriceBar itself.
  return (
    <Screen>
      <ScreenHeader
        title="商品详情"
        left={<IconBackButton onPress={back} />}
        action={{ label: loading ? '刷新中' : '刷新', accessibilityLabel: '刷新商品', disabled: loading, onPress: reload }}
      />
      <ProductDetail product={product} onOpenStore={(storeId) => navigation.navigate('CommerceStore', { storeId })} />
      <ProductFooter product={product} refreshing={loading} onBuy={() => setSheetVisible(true)} />
      <ProductSpecificationPicker product={product} visible={sheetVisible} onClose={closeSheet} onConfirm={checkout} />
    </Screen>
  );
}

/**
 * Holds no state and does no loading: the texts come from the shop service helpers, so wording
 * rules are changed there and not in this layout. Subject lines and process steps use their own
 * text as key, so each must be unique within its list. Steps are numbered from index + 1, which
 * makes the first one show 1.
 */
function ProductDetail({ product, onOpenStore }: { product: CommerceProduct; onOpenStore: (storeId: NonNullable<CommerceProduct['storeId']>) => void }): React.ReactElement {
  const hint = productPointsHint(product);
  const store = productStoreRow(product);
  const process = productProcess(product);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ProductGallery images={product.images} name={product.name} />
      <View style={styles.sections}>
        <Card>
          <Badge label={sellerBadge(product)} />
          <Text style={styles.name}>{product.name}</Text>
          <Text style={styles.price}>{productPriceText(product)}</Text>
          {hint !== null && <Text style={styles.hint}>{hint}</Text>}
          <View style={styles.guarantees}>
            {GUARANTEES.map(({ text, Icon }) => (
              <View key={text} style={styles.guarantee}>
                <Icon size={14} color={Colors.primary} />
                <Text style={styles.guaranteeText}>{text}</Text>
              </View>
            ))}
          </View>
        </Card>
        <PressableCard
          onPress={() => {
            // A product may lack a storeId, and this check also narrows the type to what
            // onOpenStore accepts. Whether the card can be pressed at all is decided separately by
            // store.enabled.
            if (product.storeId !== undefined) onOpenStore(product.storeId);
          }}
          disabled={!store.enabled}
          accessibilityLabel={`${store.title}，${store.text}`}
        >
          <Text style={styles.storeTitle}>{store.title}</Text>
          <Text style={styles.storeText}>{store.text}</Text>
        </PressableCard>
        <Card>
          <CardTitle>内容说明</CardTitle>
          <Text style={styles.paragraph}>{productDescriptionText(product)}</Text>
        </Card>
        <Card>
          <CardTitle>服务与开票主体</CardTitle>
          {productSubjectLines(product).map((line) => (
            <Text key={line} style={styles.paragraph}>
              {line}
            </Text>
          ))}
        </Card>
        <Card>
          <CardTitle>{process.title}</CardTitle>
          <View style={styles.steps}>
            {process.steps.map((step, index) => (
              <View key={step} style={styles.step}>
                <Text style={styles.stepNumber}>{index + 1}</Text>
                <Text style={styles.stepText}>{step}</Text>
              </View>
            ))}
          </View>
        </Card>
        <Card>
          <CardTitle>退款与售后</CardTitle>
          <Text style={styles.paragraph}>{productRefundText(product)}</Text>
        </Card>
        <Card style={styles.notice}>
          <CardTitle>购买提示</CardTitle>
          <Text style={styles.paragraph}>{productPurchaseNotice(product)}</Text>
        </Card>
      </View>
    </ScrollView>
  );
}

function ProductFooter({ product, refreshing, onBuy }: { product: CommerceProduct; refreshing: boolean; onBuy: () => void }): React.ReactElement {
  // Passing the refreshing flag lets the helper take a running load into account for both the
  // label and the disabled state. The price goes to PriceBar unformatted, in fen, and may be
  // undefined there.
  const buy = productBuyButton(product, refreshing);
  return <PriceBar label="合计" priceFen={product.priceFen} action={{ label: buy.label, disabled: buy.disabled, onPress: onBuy }} />;
}

/**
 * In stepNumber the radius of 12 is half of the 24 by 24 box, which makes it a circle, and the
 * line height of 24 equals the box height so that the digit sits in the middle. Change these
 * values together.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  sections: { padding: 16 },
  name: { marginTop: 8, fontSize: 19, lineHeight: 26, fontWeight: '700', color: Colors.text },
  price: { marginTop: 6, fontSize: 22, lineHeight: 30, fontWeight: '700', color: Colors.danger },
  hint: { marginTop: 6, fontSize: 13, lineHeight: 19, color: Colors.orange },
  guarantees: { flexDirection: 'row', gap: 16, marginTop: 12 },
  guarantee: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  guaranteeText: { fontSize: 12, color: Colors.textSecondary },
  storeTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  storeText: { marginTop: 4, fontSize: 13, color: Colors.primary },
  paragraph: { fontSize: 14, lineHeight: 22, color: Colors.text },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center' },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 24,
    fontSize: 13,
    fontWeight: '600',
    color: Colors.white,
    backgroundColor: Colors.primary,
  },
  stepText: { marginTop: 6, fontSize: 12, lineHeight: 17, color: Colors.text, textAlign: 'center' },
  notice: { backgroundColor: tint(Colors.orange, '10') },
});
