/**
 * The variant sheet's rules: which variant the chosen options name, how many may be bought,
 * which values can still be had and what the sheet says. Pure, like the product rules.
 */
import { formatFen } from '../orders/money';
import type { CommerceProduct, ProductVariant } from './productRecords';
import { productHasVariants } from './productRules';

/** Option name → chosen value; an option that is not chosen has no entry. */
export type ChosenOptions = Readonly<Record<string, string>>;

/** A product without variants and without a stock figure may be bought as if this many were in stock. */
export const STOCK_WITHOUT_VARIANTS = 999;
/** No order line holds more units than this. */
export const MAX_QUANTITY = 99;

export const VARIANT_SHEET_TEXTS = {
  confirm: '确认规格，去下单',
  outOfStock: '库存不足',
  choose: '请选择规格',
  chooseAll: '请选择完整规格',
  unavailableSuffix: ' · 无货',
} as const;

/** The option names, as the first variant carries them; none without variants. */
export function variantOptionNames(product: CommerceProduct): string[] {
  return Object.keys(product.variants?.[0]?.options ?? {});
}

function isChosen(chosen: ChosenOptions, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(chosen, name);
}

/**
 * The first variant that holds every chosen value; none while an option is not chosen. When the
 * first variant has no options at all, it is matched at once.
 */
export function matchedVariant(product: CommerceProduct, chosen: ChosenOptions): ProductVariant | undefined {
  const names = variantOptionNames(product);
  if (!names.every((name) => isChosen(chosen, name))) return undefined;
  return product.variants?.find((variant) => names.every((name) => variant.options[name] === chosen[name]));
}

/** The units that may be bought: the matched variant's (0 without one), or the product's when it has no variants. */
export function variantStock(product: CommerceProduct, matched: ProductVariant | undefined): number {
  if (productHasVariants(product)) return matched?.stock ?? 0;
  return product.stock ?? STOCK_WITHOUT_VARIANTS;
}

/** Each distinct value the variants give `name`, in order of first appearance. */
export function optionValues(product: CommerceProduct, name: string): string[] {
  const values: string[] = [];
  for (const variant of product.variants ?? []) {
    const value = variant.options[name];
    if (value !== undefined && !values.includes(value)) values.push(value);
  }
  return values;
}

/** Some variant in stock has `value` for `name` and agrees with every other chosen option. */
export function optionValueAvailable(product: CommerceProduct, chosen: ChosenOptions, name: string, value: string): boolean {
  const names = variantOptionNames(product);
  return (product.variants ?? []).some(
    (variant) =>
      (variant.stock ?? 0) > 0 &&
      variant.options[name] === value &&
      names.every((other) => other === name || !isChosen(chosen, other) || variant.options[other] === chosen[other]),
  );
}

/** Tapping the chosen value clears the option; tapping another value chooses it instead. */
export function toggleOption(chosen: ChosenOptions, name: string, value: string): ChosenOptions {
  if (chosen[name] === value) {
    const { [name]: _cleared, ...rest } = chosen;
    return rest;
  }
  return { ...chosen, [name]: value };
}

export interface OptionChip {
  value: string;
  label: string;
  chosen: boolean;
  available: boolean;
  /** An unavailable value cannot be chosen, but a chosen one can always be cleared. */
  disabled: boolean;
}

export interface VariantSheet {
  groups: Array<{ name: string; chips: OptionChip[] }>;
  matched: ProductVariant | undefined;
  stock: number;
  confirmable: boolean;
  confirmLabel: string;
  priceText: string;
  /** "库存 N 件", or the hint to choose every option. */
  note: string;
  /** The matched variant's picture, else the product's first image, unfiltered. */
  image: string | undefined;
  canLower: boolean;
  canRaise: boolean;
}

/** Everything the sheet shows for the chosen options and quantity. */
export function variantSheet(product: CommerceProduct, chosen: ChosenOptions, quantity: number): VariantSheet {
  const hasVariants = productHasVariants(product);
  const matched = matchedVariant(product, chosen);
  const stock = variantStock(product, matched);
  const settled = !hasVariants || matched !== undefined;
  const confirmable = settled && stock >= quantity;
  const groups = variantOptionNames(product).map((name) => ({
    name,
    chips: optionValues(product, name).map((value) => {
      const isChosenValue = chosen[name] === value;
      const available = optionValueAvailable(product, chosen, name, value);
      return {
        value,
        label: available ? value : `${value}${VARIANT_SHEET_TEXTS.unavailableSuffix}`,
        chosen: isChosenValue,
        available,
        disabled: !available && !isChosenValue,
      };
    }),
  }));
  const price = formatFen(matched?.priceFen ?? product.priceFen);
  return {
    groups,
    matched,
    stock,
    confirmable,
    confirmLabel: confirmable ? VARIANT_SHEET_TEXTS.confirm : settled ? VARIANT_SHEET_TEXTS.outOfStock : VARIANT_SHEET_TEXTS.choose,
    priceText: settled ? price : `${price} 起`,
    note: settled ? `库存 ${stock} 件` : VARIANT_SHEET_TEXTS.chooseAll,
    image: matched?.imageUrl || product.images?.[0],
    canLower: quantity > 1,
    canRaise: quantity < Math.min(stock, MAX_QUANTITY),
  };
}
