/*
 * Checks when a shop screen loads its content and which answers it accepts, using a small probe
 * component inside a real navigation stack. Each load hands out a promise that the test settles by
 * hand, so answers can arrive late, out of order or after a blur. The probe prints value, error
 * and flags as one text, which the tests compare as a whole. Time, app state and login are moved
 * by the tests.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useAuthStore } from '../../../stores/authStore';
import { moveFakeAppState, fakeAppState } from '../../../testing/appStateFake';
import { deferred, type Deferred } from '../../../testing/deferred';
import { labelScreen } from '../../../testing/labelScreen';
import { storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { CATALOG_REFRESH_MS, useShopContent, type ShopContent } from '../useCatalogRefresh';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);

type Params = { Shop: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets a test navigate from outside the components, which is how it blurs and refocuses the shop.
 */
const navigation = createNavigationContainerRef<Params>();

/**
 * One entry per load, in the order the loads started; its length is therefore also the count of
 * loads.
 */
let answers: Deferred<string>[] = [];
let content: ShopContent<string>;
/**
 * Read when the probe renders, so a test must set it before showing the shop.
 */
let keepOnFailure = true;

function ShopProbe() {
  // Stored anew at each render, so a test calls refresh and reload as the latest render returned
  // them.
  content = useShopContent(
    () => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    },
    { keepOnFailure, fallbackMessage: '加载失败' },
  );
  // False flags drop out before the join. A value 米 without an error during a refresh reads
  // 米||刷新中+加载中; no value at all reads 无.
  const flags = [content.firstLoad && '首次', content.refreshing && '刷新中', content.loading && '加载中'].filter(Boolean).join('+');
  return <Text>{`${content.value ?? '无'}|${content.error}|${flags}`}</Text>;
}

async function showShop(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shop" component={ShopProbe} />
        <Stack.Screen name="Other" component={labelScreen('别的页面')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

/**
 * The bar occurs in the probe's text but not in the other screen's label, so it is enough to find
 * the probe.
 */
const shown = () => screen.getByText(/\|/).props.children as string;
/**
 * The async callback makes act wait, so promise reactions and the renders they cause are done
 * before the next expectation.
 */
const step = (change: () => void | Promise<void>) => act(async () => change());
const answer = (i: number, value: string) => step(() => answers[i]!.resolve(value));
const refuse = (i: number, error: unknown) => step(() => answers[i]!.reject(error));

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  keepOnFailure = true;
  fakeAppState.state = 'active';
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => jest.useRealTimers());

describe('the shop refresh rule', () => {
  it('loads at focus, at each return to the foreground and every 30 s only while the app is active at the tick', async () => {
    await showShop();
    expect(answers).toHaveLength(1);
    await step(() => moveFakeAppState('background'));
    await step(() => moveFakeAppState('active'));
    expect(answers).toHaveLength(2);
    await act(() => advance(CATALOG_REFRESH_MS));
    expect(answers).toHaveLength(3);
    // The interval goes on while the app is inactive, but the tick that falls in this time starts
    // no load.
    await step(() => moveFakeAppState('inactive'));
    await act(() => advance(CATALOG_REFRESH_MS));
    expect(answers).toHaveLength(3);
    // Set directly, without the move helper, so that the load counted next comes from the tick and
    // not from a return to the foreground.
    fakeAppState.state = 'active';
    await act(() => advance(CATALOG_REFRESH_MS));
    expect(answers).toHaveLength(4);
  });

  it('stops at a blur: a load that ends after it changes nothing, and the next focus loads and clears the flags', async () => {
    await showShop();
    await answer(0, '米');
    await step(() => content.refresh());
    expect(shown()).toBe('米||刷新中+加载中');
    await step(() => navigation.navigate('Other'));
    // Two whole periods pass while blurred and the count stays at two.
    await act(() => advance(CATALOG_REFRESH_MS * 2));
    expect(answers).toHaveLength(2);
    await answer(1, '面');
    await step(() => navigation.goBack());
    // 面 was dropped, and the flags of the interrupted refresh remain until the load started by
    // this focus ends.
    expect(shown()).toBe('米||刷新中+加载中');
    expect(answers).toHaveLength(3);
    await answer(2, '油');
    expect(shown()).toBe('油||');
  });

  it('lets only the newest load count: an overtaken refresh changes nothing, the newer load clears its mark', async () => {
    await showShop();
    await step(() => content.refresh());
    // Three loads are now open: 0 from the focus, 1 from the refresh and 2 from the tick. Only 2
    // may change the content, whichever order they end in.
    await act(() => advance(CATALOG_REFRESH_MS));
    expect(answers).toHaveLength(3);
    await answer(1, '旧');
    expect(shown()).toBe('无||首次+刷新中+加载中');
    await answer(2, '新');
    expect(shown()).toBe('新||');
    await answer(0, '更旧');
    expect(shown()).toBe('新||');
  });

  it.each<[string, boolean, unknown, string]>([
    ['keeps the content and shows the message', true, new Error('服务暂不可用'), '米|服务暂不可用|'],
    ['drops the content', false, new Error('服务暂不可用'), '无|服务暂不可用|'],
    ['says the fallback for a failure without a message', true, { status: 500 }, '米|加载失败|'],
  ])('a failed load after a success %s; the next success clears the message', async (_case, keep, error, after) => {
    keepOnFailure = keep;
    await showShop();
    await answer(0, '米');
    await step(() => content.reload());
    await refuse(1, error);
    expect(shown()).toBe(after);
    await step(() => content.reload());
    await answer(2, '面');
    expect(shown()).toBe('面||');
  });

  it('drops an answer that arrives after the user changed', async () => {
    await showShop();
    // The login starts load 1 for the new user while load 0 is still open, so the old user's
    // answer must not appear.
    await step(() => useAuthStore.getState().login({ id: 'u2' }, 'at2', 'rt2'));
    await answer(0, '别人的');
    expect(shown()).toBe('无||首次+加载中');
    await answer(1, '自己的');
    expect(shown()).toBe('自己的||');
  });
});
