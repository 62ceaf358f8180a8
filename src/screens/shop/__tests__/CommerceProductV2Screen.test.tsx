/*
 * Tests the product detail from loading through the gallery and the choice of a variant to the
 * checkout or store route. `openProduct` mounts the screen as the initial route with a lasting
 * answer, while answers queued with a `Once` call are used up first, so a test can make a single
 * load hang or fail and let the next succeed. The routes that the screen leads to are replaced by
 * a probe that prints its params, which lets the tests check what was handed over. One test
 * renders the specification picker alone to swap its product.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { commerceApi } from '../../../api/business';
import type { RootStackParamList } from '../../../services/navigation/types';
import type { CommerceProduct } from '../../../services/shop';
import { fakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { fakeCommerceProduct, fakeProductVariant, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { pressLabel as tapLabel, pressText as tapText } from '../../../testing/press';
import { advance } from '../../../testing/timers';
import { CommerceProductV2Screen } from '../CommerceProductV2Screen';
import { ProductSpecificationPicker } from '../product/ProductSpecificationPicker';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The factory loads its helper with `require` because Jest runs it ahead of this module's own
// imports.
jest.mock('../../../api/business', () => require('../../../testing/fakeCommerceApi').businessWithMockedShop());
const productCall = commerceApi.product as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Stands in for both the checkout and the store. It writes the route name and params as JSON, so a
 * param that is undefined vanishes from the output.
 */
function ParamsProbe() {
  const route = useRoute();
  return <Text testID="probe">{JSON.stringify({ route: route.name, params: route.params })}</Text>;
}

/**
 * The two variants cover both stock cases: 3 pieces left with a picture of its own, and none left.
 */
const small = fakeProductVariant({ id: 'v-small', label: '1kg', options: { 规格: '1kg' }, priceFen: 590, stock: 3, imageUrl: 'https://img.example/small.jpg' });
const large = fakeProductVariant({ id: 'v-large', label: '10kg', options: { 规格: '10kg' }, priceFen: 8990, stock: 0 });
/**
 * The product price of 490 fen is below both variant prices, so a test can tell which one is shown
 * or handed on. Of the three pictures one uses plain http and one an upper-case `HTTPS`; the
 * gallery is expected to keep two.
 */
const rice = fakeCommerceProduct({
  priceFen: 490,
  images: ['https://img.example/a.jpg', 'http://img.example/b.jpg', 'HTTPS://img.example/c.jpg'],
  variants: [small, large],
});

/**
 * The answer set here remains the default for reloads. Without animation the stack switches
 * screens with no transition to wait for.
 */
async function openProduct(product: unknown = rice): Promise<void> {
  productCall.mockResolvedValue(product);
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName="CommerceProduct">
        <Stack.Screen name="CommerceProduct" component={CommerceProductV2Screen} initialParams={{ productId: 'p-rice' }} />
        <Stack.Screen name="CommerceCheckout" component={ParamsProbe} />
        <Stack.Screen name="CommerceStore" component={ParamsProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Moving the clock by zero inside `act` lets the first load settle and the screen render before
  // the test looks at it.
  await act(() => advance(0));
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The answer is used for one reload only. A later load gets the product from `openProduct` again
 * unless the test queues something else.
 */
const reloadWith = async (answer: Promise<unknown>) => {
  productCall.mockReturnValueOnce(answer);
  await tapLabel('刷新商品');
};
const probe = () => JSON.parse(screen.getByTestId('probe').props.children as string) as { route: string; params: Record<string, unknown> };

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  // Besides the calls, the reset removes queued `Once` answers that an earlier test may have left
  // unused.
  productCall.mockReset();
  fakeAppState.state = 'active';
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('loading the product', () => {
  it('waits with the loading view, then shows the detail; a reload holds the buy button', async () => {
    const answer = deferred<unknown>();
    // Queued before `openProduct`, so the first load takes this open promise and the lasting
    // answer set there waits behind it.
    productCall.mockReturnValueOnce(answer.promise);
    await openProduct();
    expect(screen.getByText('正在加载详情…')).toBeTruthy();
    await act(async () => answer.resolve(rice));
    expect(productCall).toHaveBeenCalledWith('p-rice');
    for (const text of ['平台自营', '¥4.90 起', '该商品支持使用积分抵扣', '岚溪伴自营店', '配送流程', '签收后7天内可申请退货', '合计', '¥4.90']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // This promise does not settle, so the reloading state stays on screen for the checks below.
    await reloadWith(new Promise(() => undefined));
    expect(button('正在核对…').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('刷新中')).toBeTruthy();
  });

  it('replaces the detail and the open sheet with the error page when a reload fails, and loads again from there', async () => {
    await openProduct();
    await tapText('选择规格与数量');
    expect(screen.getByTestId('variant-sheet')).toBeTruthy();
    await reloadWith(Promise.reject(new Error('商品已下架')));
    expect(screen.getByText('商品暂不可用')).toBeTruthy();
    expect(screen.getByText('商品已下架')).toBeTruthy();
    expect(screen.queryByTestId('variant-sheet')).toBeNull();
    expect(screen.queryByText('商品详情')).toBeNull();
    // The rejected value carries a status but no message, so the page has to use its own text
    // 加载失败.
    productCall.mockRejectedValueOnce({ status: 500 });
    await tapText('重新加载');
    expect(screen.getByText('加载失败')).toBeTruthy();
    await tapText('重新加载');
    expect(screen.getByText('商品详情')).toBeTruthy();
    // Opening the sheet belonged to the detail that was replaced. It has to stay closed when the
    // product comes back, not reopen by itself.
    expect(screen.queryByTestId('variant-sheet')).toBeNull();
  });
});

describe('the gallery', () => {
  it('keeps only the secure pictures and opens the preview at the tapped one', async () => {
    await openProduct();
    // Two of the three pictures count, since the http one is left out and the scheme is compared
    // without regard to case. The positions are renumbered, so there is no picture 3.
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.queryByLabelText('查看商品图片3')).toBeNull();
    await tapLabel('查看商品图片2');
    expect(screen.getByText('关闭预览')).toBeTruthy();
    // Both pagers count from the tapped picture.
    expect(screen.getAllByText('2 / 2')).toHaveLength(2);
    expect(screen.getByLabelText('商品大图2')).toBeTruthy();
    await tapText('关闭预览');
    expect(screen.queryByText('关闭预览')).toBeNull();
  });

  it('shows the name box without secure pictures, while the sheet still shows the first picture', async () => {
    await openProduct(fakeCommerceProduct({ name: '香菇', images: ['http://img.example/x.jpg'] }));
    expect(screen.getByText('商品图片待补充')).toBeTruthy();
    await tapText('选择规格与数量');
    // The sheet takes the first picture as it is, even though the gallery refused the same address
    // and shows its placeholder.
    expect(screen.getByTestId('variant-image').props.source).toEqual({ uri: 'http://img.example/x.jpg' });
  });

  it('closes the preview and starts at the first picture when the picture list changes', async () => {
    await openProduct();
    await tapLabel('查看商品图片2');
    // The preview is open at the second picture when the new list arrives. Keeping that position
    // would point at an unrelated picture, so the expected state is a closed preview and a counter
    // of 1 / 3.
    await reloadWith(Promise.resolve({ ...rice, images: ['https://img.example/new-1.jpg', 'https://img.example/new-2.jpg', 'https://img.example/new-3.jpg'] }));
    expect(screen.queryByText('关闭预览')).toBeNull();
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it('zooms a preview picture by pinch between 1× and 3×', async () => {
    await openProduct();
    await tapLabel('查看商品图片1');
    // Reads the zoom from the flattened style, because the transform may be spread over several
    // style objects and hold other entries than the scale.
    const zoom = () => (StyleSheet.flatten(screen.getByTestId('preview-zoom-1').props.style).transform as Array<Record<string, number>>).find((t) => 'scale' in t)!.scale;
    // Plays one whole gesture. It begins at scale 1, passes through the given scales and ends by
    // repeating the last one, so that the end event brings no new value.
    const pinch = (scales: number[]) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId('preview-zoom-1-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          ...scales.map((scale) => ({ scale })),
          { state: State.END, scale: scales[scales.length - 1] },
        ]),
      );
    // Each pinch multiplies the zoom left by the one before and the result is held between 1 and
    // 3. Scale 5 is cut to 3, then 3 × 0.5 gives 1.5, and 1.5 × 0.1 = 0.15 is raised to 1.
    await pinch([2, 5]);
    expect(zoom()).toBe(3);
    await pinch([0.5]);
    expect(zoom()).toBe(1.5);
    await pinch([0.1]);
    expect(zoom()).toBe(1);
  });
});

describe('buying', () => {
  it('opens the checkout with the chosen variant applied and the quantity, and closes the sheet', async () => {
    await openProduct();
    await tapText('选择规格与数量');
    // The confirm button takes its label from the state of the choice, so it is found here under
    // the text that asks for a specification.
    expect(button('请选择规格').props.accessibilityState).toMatchObject({ disabled: true });
    await tapText('1kg');
    expect(screen.getByText('库存 3 件')).toBeTruthy();
    await tapLabel('增加数量');
    await tapLabel('增加数量');
    // Two taps take the quantity from 1 to 3, which is the whole stock of the chosen variant, so
    // the button locks.
    expect(button('增加数量').props.accessibilityState).toMatchObject({ disabled: true });
    await tapText('确认规格，去下单');
    // The checkout receives the product with the variant written into it: price 590 instead of the
    // product's 490, stock 3, and the id and label of the choice.
    expect(probe()).toEqual({
      route: 'CommerceCheckout',
      params: { quantity: 3, product: expect.objectContaining({ id: 'p-rice', priceFen: 590, stock: 3, selectedVariantId: 'v-small', selectedSpecification: '1kg' }) },
    });
    const checkout = probe().params.product as CommerceProduct;
    // The variant's own picture comes first, so the checkout shows what was chosen and not the
    // general product picture.
    expect(checkout.images?.[0]).toBe('https://img.example/small.jpg');
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('variant-sheet')).toBeNull();
  });

  it('keeps the choice through closing and reopening the sheet', async () => {
    await openProduct();
    await tapText('选择规格与数量');
    await tapText('1kg');
    await tapLabel('关闭规格选择');
    expect(screen.queryByTestId('variant-sheet')).toBeNull();
    await tapText('选择规格与数量');
    // The stock line belongs to the chosen variant, so seeing 3 pieces right after reopening
    // proves that the choice survived.
    expect(screen.getByText('库存 3 件')).toBeTruthy();
    expect(screen.getByText('10kg · 无货')).toBeTruthy();
  });

  // The picker is rendered without the screen so that its product can be exchanged while it stays
  // mounted and visible.
  it('starts the choice over for another product', async () => {
    const props = { visible: true, onClose: jest.fn(), onConfirm: jest.fn() };
    const view = render(<ProductSpecificationPicker product={rice} {...props} />);
    await tapText('1kg');
    await tapLabel('增加数量');
    // A new object with the same id, as a reload produces, must not lose the choice. Only the
    // other id below sets the quantity from 2 back to 1 and clears the variant.
    view.rerender(<ProductSpecificationPicker product={{ ...rice, priceFen: 500 }} {...props} />);
    expect(screen.getByText('2')).toBeTruthy();
    view.rerender(<ProductSpecificationPicker product={{ ...rice, id: 'p-other' }} {...props} />);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('请选择完整规格')).toBeTruthy();
  });

  // A missing stock is read in two ways: goods count as sold out, while a service can still be
  // bought.
  it.each<[string, CommerceProduct, string, boolean]>([
    ['goods without stock', fakeCommerceProduct({ stock: undefined }), '已售罄', true],
    ['a service without stock', fakeServiceProduct(), '选择规格与数量', false],
  ])('sets the buy button for %s', async (_case, product, label, disabled) => {
    await openProduct(product);
    expect(button(label).props.accessibilityState).toMatchObject({ disabled });
  });

  it('lets a service be bought up to 99 at once', async () => {
    await openProduct(fakeServiceProduct());
    await tapText('选择规格与数量');
    // The quantity starts at 1, so 98 presses reach 99. Each press has its own `act`, which lets
    // the button render with the new quantity before it is looked up again.
    for (let i = 0; i < 98; i++) await act(async () => fireEvent.press(screen.getByLabelText('增加数量')));
    expect(screen.getByText('99')).toBeTruthy();
    expect(button('增加数量').props.accessibilityState).toMatchObject({ disabled: true });
    // The stock shown is 999, so the limit of 99 comes from a separate cap on the quantity and not
    // from the stock.
    expect(screen.getByText('库存 999 件')).toBeTruthy();
  });
});

describe('the store row', () => {
  it('opens the product’s store', async () => {
    await openProduct();
    await tapText('进入店铺，查看全部在售商品 ›');
    expect(probe()).toEqual({ route: 'CommerceStore', params: { storeId: 's-platform' } });
  });

  it('does nothing without a store', async () => {
    // Without a store id there is no target to open. The row stays visible with a notice, and
    // tapping it must leave the stack as it is.
    await openProduct(fakeCommerceProduct({ storeId: undefined }));
    expect(screen.getByText('店铺信息暂不可用')).toBeTruthy();
    await tapText('店铺信息暂不可用');
    expect(screen.queryByTestId('probe')).toBeNull();
  });
});
