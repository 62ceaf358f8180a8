import { commerceApi } from '../../api/business';
import { BUSINESS_TEXTS } from '../../api/texts';
import { parseCommerceProduct, parseCommerceProducts, parseCommerceStore, type CommerceProduct, type CommerceStore, type ShopId } from './productRecords';

/** The offline-service zone, or the whole shop: decided by the route's name alone. */
export type CatalogZone = 'shop' | 'offline';

export function catalogZone(routeName: string): CatalogZone {
  return routeName === 'OfflineServices' ? 'offline' : 'shop';
}

/** A reply that does not have the record's shape fails like one without data, so nothing shown is replaced by it. */
function required<T>(value: T | null): T {
  if (value === null) throw new Error(BUSINESS_TEXTS.badReply);
  return value;
}

/** The zone's products in server order; fails with the business client's messages. */
export async function fetchCatalog(zone: CatalogZone): Promise<CommerceProduct[]> {
  const reply = zone === 'offline' ? await commerceApi.offlineServices() : await commerceApi.products();
  return required(parseCommerceProducts(reply));
}

export async function fetchCommerceProduct(productId: ShopId): Promise<CommerceProduct> {
  return required(parseCommerceProduct(await commerceApi.product(productId)));
}

export async function fetchCommerceStore(storeId: ShopId): Promise<CommerceStore> {
  return required(parseCommerceStore(await commerceApi.store(storeId)));
}
