/*
 * Tests the catalogue component under the two routes that share it, the whole shop and the offline
 * zone. A small stack with probe screens as targets makes it possible to leave, come back and
 * inspect the route parameters. The product lists are mocked and chosen so that each product
 * covers a different card or filter rule. Fake timers drive the periodic refresh, and call counts
 * tell loading apart from filtering in memory.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { commerceApi } from '../../../api/business';
import type { RootStackParamList } from '../../../services/navigation/types';
import type { CommerceProduct } from '../../../services/shop';
import { fakeAppState } from '../../../testing/appStateFake';
import { fakeCommerceProduct, fakeProductVariant, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { press as tap, pressLabel as tapLabel, pressText as tapText } from '../../../testing/press';
import { advance } from '../../../testing/timers';
import { CommerceHomeV2Screen } from '../CommerceHomeV2Screen';
import { CATALOG_REFRESH_MS } from '../useCatalogRefresh';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The factory uses `require` because Jest runs it before the imports of this file.
jest.mock('../../../api/business', () => require('../../../testing/fakeCommerceApi').businessWithMockedShop());
const products = commerceApi.products as jest.Mock;
const offlineServices = commerceApi.offlineServices as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the route parameters as text, so a test can check exactly what the catalogue passed on,
 * here only the product id.
 */
function ProductProbe() {
  const route = useRoute();
  return <Text>{`详情页 ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The price of 990 fen must read ¥9.90. With a single variant, the card must not carry the "起"
 * suffix for a price range.
 */
const rice = fakeCommerceProduct({ id: 'p-rice', name: '大米', priceFen: 990, variants: [fakeProductVariant()] });
/**
 * The stock is undefined, not 0, and the card still has to read as sold out.
 */
const mushroom = fakeCommerceProduct({ id: 'p-mushroom', name: '香菇', category: 'DRIED_FOODS', stock: undefined, pointsFullRedemptionEnabled: true });
const tea = fakeCommerceProduct({ id: 'p-tea', name: '绿茶', category: 'TEA', pointsEnabled: false });
/**
 * A service placed in a goods category, with no stock, description or provider name. It shows that
 * category chips leave services out, that stock 0 does not mark this service as sold out, and that
 * the empty texts are replaced by fallback lines.
 */
const checkup = fakeServiceProduct({ id: 's-checkup', name: '健康评估', category: 'GRAINS_OILS', stock: 0, description: '', providerInstitutionName: '' });
/**
 * Points are switched on here on purpose, so the offline zone has to hide them by its own rule and
 * not because the product lacks them.
 */
const massage = fakeServiceProduct({ id: 'o-massage', name: '推拿', fulfillmentMode: 'OFFLINE_VERIFICATION', pointsEnabled: true });
const SHOP = [rice, mushroom, tea, checkup];

/**
 * Mocks must be arranged before this call, since rendering starts the first load. `params` reaches
 * only the shop route; the offline zone is opened without any.
 */
async function openCatalog(route: 'CommerceHome' | 'OfflineServices' = 'CommerceHome', params?: RootStackParamList['CommerceHome']): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={route}>
        <Stack.Screen name="CommerceHome" component={CommerceHomeV2Screen} initialParams={params} />
        <Stack.Screen name="OfflineServices" component={CommerceHomeV2Screen} />
        <Stack.Screen name="CommerceProduct" component={ProductProbe} />
        <Stack.Screen name="CommercePoints" component={labelScreen('积分页')} />
        <Stack.Screen name="CommerceOrders" component={labelScreen('订单页')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

/**
 * Maps each chip's visible label to the filter id inside its test id. A label missing here would
 * make `chip` look for an id that does not exist.
 */
const FILTER_OF: Record<string, string> = { 全部: 'ALL', 粮油杂粮: 'GRAINS_OILS', 调味香料: 'SEASONINGS', 健康服务: 'SERVICE', 全部商品: 'PHYSICAL' };
/**
 * Found by test id because the same words can appear elsewhere on the page, for example as a
 * category on a card.
 */
const chip = (label: string) => screen.getByTestId(`filter-${FILTER_OF[label]}`);
const tapChip = (label: string) => tap(chip(label));
/**
 * Reports which of these products are on the page, in the order of this literal, so expected
 * arrays have to be written in the same order.
 */
const names = () => ['大米', '香菇', '绿茶', '健康评估', '推拿'].filter((name) => screen.queryByText(name) !== null);
/**
 * Limits queries to one product's card, because texts such as the button label repeat from card to
 * card.
 */
const card = (product: CommerceProduct) => within(screen.getByTestId(`product-card-${String(product.id)}`));

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops recorded calls, queued one-time answers and implementations alike, so the
  // default lists must be set after it.
  products.mockReset();
  offlineServices.mockReset();
  fakeAppState.state = 'active';
  signInWithoutWatch('u1');
  products.mockResolvedValue(SHOP);
  offlineServices.mockResolvedValue([massage]);
});

afterEach(() => jest.useRealTimers());

describe('the whole shop', () => {
  it('shows the loading view until the first answer, then the cards in server order', async () => {
    // A promise that never settles keeps the first load pending for as long as the test needs.
    products.mockReturnValue(new Promise(() => undefined));
    await openCatalog();
    expect(screen.getByText('正在加载精选内容…')).toBeTruthy();
    expect(screen.getByText('健康服务商城')).toBeTruthy();
    products.mockResolvedValue(SHOP);
    // The user's refresh has to work while the first load still hangs, and its answer must end the
    // loading view.
    await tapLabel(/刷新商城$/);
    expect(screen.queryByText('正在加载精选内容…')).toBeNull();
    expect(names()).toEqual(['大米', '香菇', '绿茶', '健康评估']);
  });

  it('writes each card from its product', async () => {
    await openCatalog();
    expect(card(rice).getByText('¥9.90')).toBeTruthy();
    expect(card(rice).queryByText(/起/)).toBeNull();
    expect(card(rice).getByText('积分可抵')).toBeTruthy();
    expect(card(rice).getByText('查看详情')).toBeTruthy();
    expect(card(mushroom).getByText('干货食材')).toBeTruthy();
    expect(card(mushroom).getByText('积分可兑')).toBeTruthy();
    expect(card(mushroom).getByText('已售罄')).toBeTruthy();
    expect(card(tea).getByText('产品')).toBeTruthy();
    expect(card(checkup).getByText('服务')).toBeTruthy();
    expect(card(checkup).getByText('查看详情')).toBeTruthy();
    expect(card(checkup).getByText('由合作健康服务机构提供')).toBeTruthy();
    expect(card(checkup).getByText('商家商品 · 商家信息待完善')).toBeTruthy();
  });

  it('filters in memory by the chips, and shows the empty view when nothing matches', async () => {
    await openCatalog();
    await tapChip('粮油杂粮');
    // The health check has the same category but is a service, so the category chip leaves it out.
    expect(names()).toEqual(['大米']);
    expect(chip('粮油杂粮').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('全部').props.accessibilityState).toMatchObject({ selected: false });
    expect(within(chip('粮油杂粮')).getByText('粮油杂粮')).toBeTruthy();
    await tapChip('全部商品');
    expect(names()).toEqual(['大米', '香菇', '绿茶']);
    await tapChip('健康服务');
    expect(names()).toEqual(['健康评估']);
    await tapChip('调味香料');
    // Nothing in the list has this category, which is the only way here to reach the empty view
    // after a successful load.
    expect(names()).toEqual([]);
    expect(screen.getByText('内容正在上新')).toBeTruthy();
    // One call for five different views: the chips only filter the loaded list.
    expect(products).toHaveBeenCalledTimes(1);
  });

  it('opens a card, also a sold-out one, and the points, orders and offline entries', async () => {
    await openCatalog();
    // This card is sold out, yet it must still open its product page.
    await tapText('香菇');
    expect(screen.getByText('详情页 {"productId":"p-mushroom"}')).toBeTruthy();
    await act(async () => navigation.goBack());
    await tapLabel(/免费领积分$/);
    expect(screen.getByText('积分页')).toBeTruthy();
    await act(async () => navigation.goBack());
    await tapText('订单');
    expect(screen.getByText('订单页')).toBeTruthy();
    await act(async () => navigation.goBack());
    await tapLabel(/进入线下服务专区$/);
    expect(screen.getByText('线下服务专区')).toBeTruthy();
  });

  it('applies the route’s filter again at every focus and ignores one it does not know', async () => {
    await openCatalog('CommerceHome', { initialFilter: 'SERVICE' });
    expect(names()).toEqual(['健康评估']);
    // Changes the filter by hand first, so that coming back can show the route's filter replacing
    // the user's choice.
    await tapChip('全部');
    await tapText('大米');
    await act(async () => navigation.goBack());
    await act(() => advance(0));
    expect(names()).toEqual(['健康评估']);
    // The cast is needed because the parameter type does not allow this value. Although a chip has
    // this filter, the route may not set it: the user's goods filter survives the next focus,
    // where applying it would leave only the rice.
    await act(async () => navigation.setParams({ initialFilter: 'GRAINS_OILS' as 'ALL' }));
    await tapChip('全部商品');
    await tapText('大米');
    await act(async () => navigation.goBack());
    await act(() => advance(0));
    expect(names()).toEqual(['大米', '香菇', '绿茶']);
  });

  it('keeps the list under a banner after a failed load; the banner retries and goes with the next success', async () => {
    await openCatalog();
    products.mockRejectedValueOnce(new Error('商城维护中'));
    // Moves the clock by the screen's own refresh interval, so the second load is the periodic one
    // and not a user action.
    await act(() => advance(CATALOG_REFRESH_MS));
    expect(screen.getByText('内容加载失败')).toBeTruthy();
    expect(screen.getByText('商城维护中 · 点击重试')).toBeTruthy();
    // The failed load leaves the four earlier products in place under the banner.
    expect(names()).toEqual(['大米', '香菇', '绿茶', '健康评估']);
    // A rejection that is not an Error and has no message must lead to the general text.
    products.mockRejectedValueOnce({ code: 500 });
    await tapText('内容加载失败');
    expect(screen.getByText('加载失败，请稍后重试 · 点击重试')).toBeTruthy();
    // The banner's retry is no user refresh: the chip keeps reading "刷新".
    expect(screen.getByText('刷新')).toBeTruthy();
    await tapText('内容加载失败');
    expect(screen.queryByText('内容加载失败')).toBeNull();
    // One load on opening, one from the timer and two from the banner.
    expect(products).toHaveBeenCalledTimes(4);
  });

  it('reads "刷新中" on the refresh chip and ignores it while the user’s refresh runs', async () => {
    await openCatalog();
    // The placeholder only satisfies the type checker. The promise runs its executor at once, so
    // `finish` holds the real resolver before the refresh is pressed.
    let finish: (list: CommerceProduct[]) => void = () => undefined;
    products.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await tapLabel(/刷新商城$/);
    expect(screen.getByLabelText(/刷新商城$/).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('刷新中')).toBeTruthy();
    await tapLabel(/刷新商城$/);
    // The opening load and the first press make two calls; the second press adds none.
    expect(products).toHaveBeenCalledTimes(2);
    // Answering with a different list shows that the refresh result replaces the old cards.
    await act(async () => finish([tea]));
    expect(screen.getByText('刷新')).toBeTruthy();
    expect(names()).toEqual(['绿茶']);
  });

  // A resolved answer that is not a list must count as a failure, just like a rejection. Its
  // message is not fixed, so that case matches only the end of the banner.
  it.each([
    ['a refusal', () => products.mockRejectedValue(new Error('请先登录')), '请先登录 · 点击重试'],
    ['a list that is text', () => products.mockResolvedValue('unexpected'), / · 点击重试$/],
  ])('shows the banner with its retry, and no empty view, when the first load fails: %s', async (_case, arrange, banner) => {
    arrange();
    await openCatalog();
    expect(screen.getByText(banner)).toBeTruthy();
    // The empty view would claim that the shop has nothing, which a failed load cannot know.
    expect(screen.queryByText('内容正在上新')).toBeNull();
  });
});

describe('the offline zone', () => {
  it('lists the offline services without filters, points or the entry card, under its notice', async () => {
    await openCatalog('OfflineServices');
    expect(offlineServices).toHaveBeenCalledTimes(1);
    // Both routes render the same component, so the route alone must decide which list is
    // requested.
    expect(products).not.toHaveBeenCalled();
    expect(screen.getByText('本专区不支持积分。支付成功后，在订单中出示核销码，由商家核对全部项目后核销。')).toBeTruthy();
    expect(card(massage).getByText('现金支付 · 整单核销')).toBeTruthy();
    // These strings match whole texts only, so "健康服务" does not cover "健康服务商城" and each has to be
    // listed.
    for (const absent of ['全部', '健康服务', '积分可抵', '积分可兑', '领积分', '健康服务商城']) expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByLabelText(/进入线下服务专区$/)).toBeNull();
    expect(screen.getByLabelText(/刷新商城$/)).toBeTruthy();
    expect(screen.getByText('订单')).toBeTruthy();
  });

  it('shows its empty view and goes back to the shop', async () => {
    offlineServices.mockResolvedValue([]);
    // Enters through the shop instead of opening the zone directly, so that there is a shop screen
    // to go back to.
    await openCatalog();
    await tapLabel(/进入线下服务专区$/);
    expect(screen.getByText('内容正在上新')).toBeTruthy();
    await tapLabel('返回商城');
    expect(screen.getByText('健康服务商城')).toBeTruthy();
  });
});
