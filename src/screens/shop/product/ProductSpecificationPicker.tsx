/*
 * Draws a bottom sheet for one product and keeps the options chosen so far, the quantity and the
 * id of the product they belong to. Each render hands product, choice and quantity to
 * `variantSheet`, whose answer supplies the texts, the chips and the flags for what may be
 * pressed. Chip and stepper presses change only the local state, so the next render derives a new
 * sheet. Confirming turns the matched variant into a product, passes it to the parent with the
 * quantity and then asks the parent to close.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../../components/colors';
import { BottomSheet, Button, Chip, ChipGroup, FallbackImage, Stepper, TextButton } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { selectProductVariant, variantSheet, toggleOption, VARIANT_SHEET_NAME, type ChosenOptions, type CommerceProduct } from '../../../services/shop';

/**
 * The sheet in which the buyer picks the variant's options and the quantity. The choice belongs
 * to the product: it stays through closing and reopening and starts over for another product.
 */
export function ProductSpecificationPicker({
  product,
  visible,
  onClose,
  onConfirm,
}: {
  product: CommerceProduct;
  visible: boolean;
  onClose: () => void;
  onConfirm: (product: CommerceProduct, quantity: number) => void;
}): React.ReactElement {
  const [chosen, setChosen] = useState<ChosenOptions>({});
  // Stays at 1 or more: lowering takes Math.max(1, q - 1), so 1 stays 1. The upper limit comes
  // from the sheet's `canRaise`.
  const [quantity, setQuantity] = useState(1);
  const [productId, setProductId] = useState(product.id);
  // Resets while rendering instead of in an effect: React drops this pass and renders again at
  // once, so the old product's choice is not drawn beside the new product. The id must be stored
  // in the same branch, or the condition would stay true and the render would loop. A new object
  // with the same id resets nothing.
  if (productId !== product.id) {
    setProductId(product.id);
    setChosen({});
    setQuantity(1);
  }
  // Derived on every render and not stored, so a refreshed product with the same id is judged
  // against the kept choice at once.
  const sheet = variantSheet(product, chosen, quantity);

  const confirm = () => {
    if (!sheet.confirmable) return;
    let applied: CommerceProduct;
    try {
      // A confirmable sheet may have no matched variant; the id is then undefined, and a throw
      // from this call ends in the alert.
      applied = selectProductVariant(product, sheet.matched?.id);
    } catch (failure) {
      showAlert('无法选择规格', errorMessage(failure, '请选择商品规格'));
      // Leaves the sheet open with choice and quantity untouched, so the buyer can correct them.
      return;
    }
    // Runs outside the `try`: an error thrown by the parent is not shown as a variant problem, and
    // it skips `onClose`.
    onConfirm(applied, quantity);
    onClose();
  };

  return (
    <BottomSheet name={VARIANT_SHEET_NAME} visible={visible} onClose={onClose} testID="variant-sheet">
      <View style={styles.head}>
        {sheet.image !== undefined && <FallbackImage uri={sheet.image} style={styles.image} fallback={null} testID="variant-image" />}
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.price}>{sheet.priceText}</Text>
          <Text style={styles.note}>{sheet.note}</Text>
        </View>
        <TextButton label="×" accessibilityLabel="关闭规格选择" onPress={onClose} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {sheet.groups.map((group) => (
          <View key={group.name} style={styles.group}>
            <Text style={styles.groupTitle}>{group.name}</Text>
            <ChipGroup>
              {group.chips.map((chip) => (
                <Chip
                  key={chip.value}
                  label={chip.label}
                  selected={chip.chosen}
                  disabled={chip.disabled}
                  dimmed={!chip.available}
                  onPress={() => setChosen((before) => toggleOption(before, group.name, chip.value))}
                />
              ))}
            </ChipGroup>
          </View>
        ))}
        <View style={styles.quantity}>
          <Text style={styles.quantityTitle}>购买数量</Text>
          <Stepper
            value={quantity}
            canLower={sheet.canLower}
            canRaise={sheet.canRaise}
            onLower={() => setQuantity((q) => Math.max(1, q - 1))}
            onRaise={() => setQuantity((q) => q + 1)}
            lowerLabel="减少数量"
            raiseLabel="增加数量"
          />
        </View>
      </ScrollView>
      <Button label={sheet.confirmLabel} disabled={!sheet.confirmable} onPress={confirm} />
    </BottomSheet>
  );
}

/**
 * `body` switches off a ScrollView's default growth, so the options take only the height they
 * need; `headText` takes the row's free width, so a long name wraps beside the close button.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  image: { width: 72, height: 72, borderRadius: 8, marginRight: 12, backgroundColor: tint(Colors.primary, '10') },
  headText: { flex: 1, marginRight: 8 },
  name: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: Colors.text },
  price: { marginTop: 4, fontSize: 18, lineHeight: 24, fontWeight: '700', color: Colors.danger },
  note: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  body: { flexGrow: 0 },
  bodyContent: { paddingVertical: 12 },
  group: { marginBottom: 16 },
  groupTitle: { fontSize: 14, fontWeight: '600', color: Colors.text, marginBottom: 10 },
  quantityTitle: { fontSize: 14, fontWeight: '600', color: Colors.text },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
