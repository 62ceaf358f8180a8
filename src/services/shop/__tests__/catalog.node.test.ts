/*
 * Checks which server call each catalog loader uses and what it does with good, malformed and
 * rejected replies. The business module is replaced by four bare mocks, so the expected values
 * show what the loaders themselves add or leave alone.
 */
import { commerceApi } from '../../../api/business';
import { catalogZone, fetchCatalog, fetchCommerceProduct, fetchCommerceStore } from '../catalog';

jest.mock('../../../api/business', () => ({ commerceApi: { products: jest.fn(), offlineServices: jest.fn(), product: jest.fn(), store: jest.fn() } }));

const { products, offlineServices, product, store } = commerceApi as unknown as Record<'products' | 'offlineServices' | 'product' | 'store', jest.Mock>;

// A reset also drops the planned replies, so no test can pass on a reply left by an earlier one.
beforeEach(() => jest.resetAllMocks());

it.each([
  ['OfflineServices', 'offline'],
  ['CommerceHome', 'shop'],
  ['Anything', 'shop'],
])('the route %s shows the %s zone', (name, zone) => {
  expect(catalogZone(name)).toBe(zone);
});

// The two lists hold different ids, so a zone wired to the wrong call would show.
it('loads each zone from its own list', async () => {
  products.mockResolvedValue([{ id: 'goods' }]);
  offlineServices.mockResolvedValue([{ id: 'voucher' }]);
  await expect(fetchCatalog('shop')).resolves.toEqual([{ id: 'goods' }]);
  await expect(fetchCatalog('offline')).resolves.toEqual([{ id: 'voucher' }]);
});

// A plain string is neither a list nor a record, so the one value is malformed for all three
// loaders.
it.each<[string, () => Promise<unknown>, jest.Mock]>([
  ['catalog', () => fetchCatalog('shop'), products],
  ['product', () => fetchCommerceProduct('p1'), product],
  ['store', () => fetchCommerceStore('s1'), store],
])('a %s reply of another shape fails like a reply without data', async (_name, load, call) => {
  call.mockResolvedValue('oops');
  await expect(load()).rejects.toThrow('服务返回异常，请稍后重试');
});

it('passes the business client’s failures on unchanged', async () => {
  const refused = Object.assign(new Error('请先登录'), { status: 401 });
  product.mockRejectedValue(refused);
  // Compares by identity: wrapping the error would lose the status 401 that callers may read.
  await expect(fetchCommerceProduct('p1')).rejects.toBe(refused);
});

it('reads one product and one store', async () => {
  product.mockResolvedValue({ id: 'p1', priceFen: 990 });
  store.mockResolvedValue({ name: '店', products: [{ id: 'p1' }] });
  await expect(fetchCommerceProduct('p1')).resolves.toEqual({ id: 'p1', priceFen: 990 });
  // The space in the id shows that the loader hands it over unencoded.
  await expect(fetchCommerceStore('s 1')).resolves.toEqual({ name: '店', products: [{ id: 'p1' }] });
  expect(store).toHaveBeenCalledWith('s 1');
});
