/*
 * Draws one product of a shop list as a pressable card: the cover with its badge on the left, the
 * texts, price and link on the right. The wording comes from the catalogue helpers of the shop
 * service, so the card itself decides only layout, colour and which payment form to draw. It holds
 * no state; a press hands the product back to the parent.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../../components/colors';
import { ChevronRightIcon, HomeServiceIcon, PillIcon } from '../../../components/icons';
import { Badge, FallbackImage, PressableCard } from '../../../components/kit';
import {
  catalogCardBadge,
  catalogCardDescription,
  catalogCardLink,
  catalogCardPayment,
  catalogCardPrice,
  catalogCardProvider,
  type CommerceProduct,
} from '../../../services/shop';

/**
 * Used for both width and height, so the cover is square.
 */
const COVER = 80;

/** The cover's stand-in: the kind of product, drawn where its picture would be. */
function ProductKindMark({ product, size = 32 }: { product: CommerceProduct; size?: number }): React.ReactElement {
  // Only SERVICE gets the home service icon; every other type falls to the pill. The card passes
  // no size, so the icon is drawn at 32 and centred by the mark style.
  return (
    <View style={styles.mark}>
      {product.type === 'SERVICE' ? <HomeServiceIcon size={size} color={Colors.primary} /> : <PillIcon size={size} color={Colors.primary} />}
    </View>
  );
}

/** One product of a list; the whole card opens it, also when it is sold out. */
export const CatalogProductCard = memo(function CatalogProductCard({
  product,
  onOpen,
}: {
  /**
   * Its images may be missing or empty: the cover's uri is then undefined, and the kind mark is
   * supplied as the fallback.
   */
  product: CommerceProduct;
  /**
   * The card is memoised by shallow comparison, so a parent that passes a new function at each
   * render makes every card render again.
   */
  onOpen: (product: CommerceProduct) => void;
}): React.ReactElement {
  // May be absent, in which case no payment row is drawn. A line is plain orange text, a tag is a
  // warm badge; the two exclude each other.
  const payment = catalogCardPayment(product);
  // Kept in a variable because it is both shown and compared: exactly 已售罄 turns the link grey. If
  // the helper's wording changes, the comparison in the markup must change with it.
  const link = catalogCardLink(product);
  return (
    <PressableCard onPress={() => onOpen(product)} style={styles.card} testID={`product-card-${String(product.id)}`}>
      <View style={styles.coverColumn}>
        <FallbackImage uri={product.images?.[0]} style={styles.cover} fallback={<ProductKindMark product={product} />} />
        <View style={styles.badge}>
          <Badge label={catalogCardBadge(product)} />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {catalogCardDescription(product)}
        </Text>
        <Text style={styles.provider} numberOfLines={1}>
          {catalogCardProvider(product)}
        </Text>
        {payment?.kind === 'line' && <Text style={styles.paymentLine}>{payment.text}</Text>}
        {payment?.kind === 'tag' && (
          <View style={styles.tag}>
            <Badge label={payment.text} tone="warm" />
          </View>
        )}
        <View style={styles.bottom}>
          <Text style={styles.price}>{catalogCardPrice(product)}</Text>
          <View style={styles.link}>
            <Text style={[styles.linkText, link === '已售罄' && styles.soldOut]}>{link}</Text>
            <ChevronRightIcon size={14} color={Colors.textSecondary} />
          </View>
        </View>
      </View>
    </PressableCard>
  );
});

/**
 * The body takes the width the cover column leaves, which gives the one-line and two-line limits
 * an edge to cut at. The sold-out style sets only a colour and must stay after the link text style
 * in the array to win over it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, marginHorizontal: 16 },
  coverColumn: { alignItems: 'center', marginRight: 12 },
  cover: { width: COVER, height: COVER, borderRadius: 8, backgroundColor: tint(Colors.primary, '10') },
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { marginTop: 6 },
  body: { flex: 1 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.text },
  description: { marginTop: 2, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  provider: { marginTop: 4, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  paymentLine: { marginTop: 4, fontSize: 12, lineHeight: 17, color: Colors.orange },
  tag: { marginTop: 4 },
  bottom: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 17, lineHeight: 23, fontWeight: '700', color: Colors.danger },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { fontSize: 13, color: Colors.primary },
  soldOut: { color: Colors.textSecondary },
});
