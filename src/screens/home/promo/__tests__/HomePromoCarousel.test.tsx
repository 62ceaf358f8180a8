/*
 * Runs the home banner in a real native stack under a fake clock and judges it by the recorded
 * calls of scrollTo. The scroller exists only once the banner has a width, so showBanner sends a
 * layout of 300 and then clears the call that this layout causes. The mock moves nothing and
 * reports no scroll, so a test has to send the new offset itself with scrolledTo before the banner
 * counts as being on another slide.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { moveFakeAppState } from '../../../../testing/appStateFake';
import { advance } from '../../../../testing/timers';
import { HomePromoCarousel } from '../HomePromoCarousel';

jest.mock('../../../../platform/appState', () => jest.requireActual('../../../../testing/appStateFake').fakeAppStateModule);

type Params = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();
/**
 * The mock sits on the prototype and gathers the calls of every render, so it has to be cleared
 * before a test counts moves.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
const WIDTH = 300;

function OtherScreen() {
  return <Text>别的页面</Text>;
}

async function showBanner(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomePromoCarousel} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await layOut(WIDTH);
  scrollTo.mockClear();
}

const banner = () => screen.getByTestId('home-promo-carousel');
const layOut = (width: number) => act(async () => fireEvent(banner(), 'layout', { nativeEvent: { layout: { width, height: width / 3 } } }));
const scrolledTo = (x: number) => act(async () => fireEvent.scroll(screen.getByTestId('home-promo-scroller'), { nativeEvent: { contentOffset: { x, y: 0 } } }));
const moves = () => scrollTo.mock.calls.map((call) => call[0] as { x: number; animated: boolean });

beforeEach(() => {
  jest.useFakeTimers();
  moveFakeAppState('active');
});

afterEach(() => jest.useRealTimers());

describe('the home banner', () => {
  it('labels every slide for a screen reader', async () => {
    await showBanner();
    expect(screen.getByLabelText('岚溪伴广告，岚溪伴陪着你')).toBeTruthy();
    expect(screen.getByLabelText('岚溪伴广告，逛逛健康商城')).toBeTruthy();
  });

  it('moves on after 5 s, giving a slide reached by hand a full 5 s, and jumps from the last back to the first', async () => {
    await showBanner();
    await act(() => advance(5_000));
    expect(moves()).toEqual([{ x: WIDTH, animated: true }]);
    await act(() => advance(3_000));
    // 580 / 300 is 1.93 and rounds to slide 2. The changed index starts a new 5 s from this
    // moment, so nothing may move at 4,999 ms.
    await scrolledTo(2 * WIDTH - 20);
    await act(() => advance(4_999));
    expect(moves()).toHaveLength(1);
    await act(() => advance(1));
    expect(moves()[1]).toEqual({ x: 3 * WIDTH, animated: true });
    await scrolledTo(4 * WIDTH);
    await act(() => advance(5_000));
    // From slide 4, (4 + 1) % 5 is 0, and a move to slide 0 is made without animation.
    expect(moves()[2]).toEqual({ x: 0, animated: false });
  });

  it.each([
    ['a finger rests on it', async () => act(async () => fireEvent(banner(), 'touchStart')), async () => act(async () => fireEvent(banner(), 'touchEnd'))],
    ['the app is in the background', async () => act(async () => moveFakeAppState('background')), async () => act(async () => moveFakeAppState('active'))],
    ['the tab has lost focus', async () => act(async () => navigation.navigate('Other')), async () => act(async () => navigation.goBack())],
  ])('stands still while %s and moves on 5 s after', async (_name, pause, resume) => {
    await showBanner();
    // Uses up 4 of the 5 s first. Each pause clears the timer, and resuming starts a full 5 s, not
    // the 1 s that was left.
    await act(() => advance(4_000));
    await pause();
    await act(() => advance(20_000));
    expect(moves()).toEqual([]);
    await resume();
    await act(() => advance(5_000));
    expect(moves()).toEqual([{ x: WIDTH, animated: true }]);
  });

  it('keeps the slide shown when the width changes', async () => {
    await showBanner();
    await scrolledTo(2 * WIDTH);
    await layOut(400);
    // Slide 2 at the new width is 2 × 400 = 800; the old offset of 600 would rest between two
    // slides.
    expect(moves()).toEqual([{ x: 800, animated: false }]);
  });
});
