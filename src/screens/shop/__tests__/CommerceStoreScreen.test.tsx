import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { commerceApi } from '../../../api/business';
import type { RootStackParamList } from '../../../services/navigation/types';
import { fakeAppState } from '../../../testing/appStateFake';
import { fakeCommerceProduct, fakeCommerceStore, fakeProductVariant } from '../../../testing/fakeCommerceProduct';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { pressText } from '../../../testing/press';
import { advance } from '../../../testing/timers';
import { CommerceStoreScreen } from '../CommerceStoreScreen';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The helper is loaded with `require` because the factory runs before this module's imports are
// ready.
jest.mock('../../../api/business', () => require('../../../testing/fakeCommerceApi').businessWithMockedShop());
const storeCall = commerceApi.store as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// Stands for the product detail: it shows its id and leads to the store, as the real one does.
function ProductStandIn() {
  const route = useRoute<{ key: string; name: 'CommerceProduct'; params: { productId: string } }>();
  return (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('CommerceStore', { storeId: 's-1' })}>
      {`详情 ${route.params.productId}`}
    </Text>
  );
}

const rice = fakeCommerceProduct({ id: 'p-rice', name: '大米', priceFen: 4990, variants: [fakeProductVariant()] });
/**
 * Differs from the rice in the two things the list reacts to: it has no variants, so its price
 * stands alone, and no picture, so the row shows a placeholder.
 */
const salt = fakeCommerceProduct({ id: 'p-salt', name: '海盐', priceFen: 350, images: [] });

/**
 * The store given here keeps answering after queued failures are used up, which is what brings the
 * list back in the reload test.
 */
async function openStore(store: unknown = fakeCommerceStore({ products: [rice, salt] })): Promise<void> {
  storeCall.mockResolvedValue(store);
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName="CommerceStore">
        <Stack.Screen name="CommerceStore" component={CommerceStoreScreen} initialParams={{ storeId: 's-1' }} />
        <Stack.Screen name="CommerceProduct" component={ProductStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

/**
 * Adds the product id to a detail route, as in `CommerceProduct:p-rice`, so that the order of the
 * stack and the product in each detail can be compared at once.
 */
const routes = () => navigation.getRootState()!.routes.map((r) => `${r.name}${r.params && 'productId' in r.params ? `:${String(r.params.productId)}` : ''}`);

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  storeCall.mockReset();
  fakeAppState.state = 'active';
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('the store', () => {
  it('shows the seller, the count and each product with its price', async () => {
    await openStore();
    expect(storeCall).toHaveBeenCalledWith('s-1');
    // Amounts are in fen: 4990 becomes ¥49.90 and 350 becomes ¥3.50. The suffix 起 appears only for
    // the product that has variants.
    for (const text of ['平台自营', '岚溪伴自营店', '2 件在售商品', '¥49.90 起', '¥3.50']) expect(screen.getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('store-product-p-salt')).getByText('暂无图片')).toBeTruthy();
  });

  it('reads "商家店铺" for a merchant, and "暂无在售商品" without products', async () => {
    await openStore(fakeCommerceStore({ name: '香料铺', sellerType: 'MERCHANT', products: [] }));
    for (const text of ['商家店铺', '0 件在售商品', '暂无在售商品', '重新加载']) expect(screen.getByText(text)).toBeTruthy();
  });

  // The path is store, rice, store, rice. The last tap must push a second rice detail; going back
  // to the one already in the stack would drop the screens above it and leave only two routes.
  it('opens each product as a new detail on top, also one already in the stack', async () => {
    await openStore();
    await pressText('大米');
    await pressText('详情 p-rice');
    await pressText('大米');
    expect(routes()).toEqual(['CommerceStore', 'CommerceProduct:p-rice', 'CommerceStore', 'CommerceProduct:p-rice']);
  });

  it('clears the banner and the list after a failed reload and loads again from the empty list', async () => {
    await openStore();
    storeCall.mockRejectedValueOnce(new Error('店铺已关闭'));
    await pressText('刷新');
    expect(screen.getByText('店铺已关闭')).toBeTruthy();
    // After the failure the old store may no longer be valid, so name, products and count all have
    // to go, leaving only the error and the retry.
    for (const gone of ['岚溪伴自营店', '大米', '2 件在售商品']) expect(screen.queryByText(gone)).toBeNull();
    storeCall.mockRejectedValueOnce('');
    await pressText('重新加载');
    expect(screen.getByText('店铺加载失败')).toBeTruthy();
    // Both queued failures are used up by now, so this load gets the store from `openStore`.
    await pressText('重新加载');
    expect(screen.getByText('大米')).toBeTruthy();
  });
});
