/*
 * Exercises ShippingAddressPicker inside a real two-screen stack, with only the address request
 * mocked. Each test calls open to mount the picker with a first answer, then may call
 * returnFromBook to leave for the address book and come back to a new one. What the picker chose
 * is read from the shared onSelect mock, whose calls pile up within a test, so expectations list
 * the whole sequence so far. Timers are fake, so pending work runs only when a test advances them
 * inside act.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { getAddressesApi } from '../../../../api/endpoints/user';
import type { UserAddress } from '../../../../api/userRecords';
import { rootNavigationRef } from '../../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../../stores/authStore';
import { deferred } from '../../../../testing/deferred';
import { pressLabel, pressText } from '../../../../testing/press';
import { signInWithoutWatch, storesRestored } from '../../../../testing/session';
import { advance } from '../../../../testing/timers';
import { ShippingAddressPicker } from '../ShippingAddressPicker';

// The rest of the module stays real. Jest hoists this call above the imports, so the picker and
// this test both receive the mocked getAddressesApi.
jest.mock('../../../../api/endpoints/user', () => ({ ...jest.requireActual('../../../../api/endpoints/user'), getAddressesApi: jest.fn() }));
const addressesCall = getAddressesApi as jest.Mock;

/**
 * The id shows up in name and detail, so address(2) reads 收件人2 and 文三路 2 号. Changes are spread
 * last and override any of these defaults.
 */
const address = (id: number, changes: Partial<UserAddress> = {}): UserAddress => ({
  id,
  recipientName: `收件人${id}`,
  phone: '13900000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: `文三路 ${id} 号`,
  isDefault: false,
  ...changes,
});
const listOf = (...list: UserAddress[]) => ({ success: true, data: list });

const props = { disabled: false, manuallyEdited: false };
const onSelect = jest.fn();
/**
 * Does nothing until Checkout renders and puts its own state setter here, which lets a test change
 * the picker's props without mounting it again.
 */
let setShown: (next: typeof props) => void = () => undefined;
function Checkout() {
  const [shown, set] = useState(props);
  setShown = set;
  return <ShippingAddressPicker onSelect={onSelect} disabled={shown.disabled} manuallyEdited={shown.manuallyEdited} />;
}
const Stack = createNativeStackNavigator();
/**
 * Sets the standing answer for every later request. An answer queued with mockReturnValueOnce
 * before this call is still served first.
 */
async function open(first: unknown) {
  addressesCall.mockResolvedValue(first);
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Checkout" component={Checkout} />
        <Stack.Screen name="MyAddress" component={() => <Text>地址簿</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}
/**
 * The new answer must be in place before goBack, because regaining focus is what makes the mounted
 * picker load again.
 */
async function returnFromBook(answer: unknown) {
  addressesCall.mockResolvedValue(answer);
  await act(async () => rootNavigationRef.navigate('MyAddress' as never));
  await act(async () => rootNavigationRef.goBack());
  await act(() => advance(0));
}
/**
 * Pairs id with detail so that a re-applied address with fresh values differs from its older copy:
 * 2:文三路 2 号 against 2:改过的地址.
 */
const picked = () => onSelect.mock.calls.map(([a]) => `${(a as UserAddress).id}:${(a as UserAddress).detail}`);

beforeAll(storesRestored);
beforeEach(() => {
  jest.useFakeTimers();
  onSelect.mockClear();
  addressesCall.mockReset();
  Object.assign(props, { disabled: false, manuallyEdited: false });
  signInWithoutWatch('u1');
});
afterEach(() => jest.useRealTimers());

describe('ShippingAddressPicker', () => {
  it('fills in the default once, re-applies the remembered address with its fresh values, and nothing once it was deleted', async () => {
    await open(listOf(address(1), address(2, { isDefault: true })));
    expect(picked()).toEqual(['2:文三路 2 号']);
    // The default moves to address 1 here, yet 2 is expected again: the remembered choice outranks
    // the default.
    await returnFromBook(listOf(address(1, { isDefault: true }), address(2, { detail: '改过的地址' })));
    expect(picked()).toEqual(['2:文三路 2 号', '2:改过的地址']);
    // Address 2 is gone from the list. The count staying at 2 shows that the picker does not fall
    // back to the default, address 1.
    await returnFromBook(listOf(address(1, { isDefault: true })));
    expect(picked()).toHaveLength(2);
  });

  it('fills in the first address when none is the default, and a pick from the sheet is remembered', async () => {
    await open(listOf(address(1), address(2)));
    expect(picked()).toEqual(['1:文三路 1 号']);
    await pressLabel(/选择常用收货地址$/);
    expect(screen.getByText('收件人2  13900000000')).toBeTruthy();
    await pressText('收件人2  13900000000');
    await returnFromBook(listOf(address(1), address(2, { detail: '新地址' })));
    expect(picked()).toEqual(['1:文三路 1 号', '2:文三路 2 号', '2:新地址']);
  });

  it.each([
    ['a manual edit', { manuallyEdited: true }],
    ['disabled', { disabled: true }],
  ])('%s blocks the pre-fill, also for an answer arriving later', async (_case, blocked) => {
    // Holds the first request open so that the block can be switched on while the answer is still
    // on its way.
    const late = deferred<unknown>();
    addressesCall.mockReturnValueOnce(late.promise);
    await open(listOf(address(1, { isDefault: true })));
    await act(async () => setShown({ ...props, ...blocked }));
    await act(async () => late.resolve(listOf(address(1, { isDefault: true }))));
    expect(picked()).toEqual([]);
  });

  it('shows a failed load with the hint, an empty list in the sheet, and starts afresh for a new login', async () => {
    await open({ success: false, message: '' });
    expect(screen.getByText('常用地址加载失败，仍可手动填写下方收货信息。')).toBeTruthy();
    await returnFromBook(listOf());
    await pressLabel(/选择常用收货地址$/);
    expect(screen.getByText('还没有常用地址，可以添加或手动填写。')).toBeTruthy();
    await pressText('关闭');
    addressesCall.mockResolvedValue(listOf(address(1, { isDefault: true })));
    // Changing the signed-in user drops the remembered choice and the earlier empty result, so the
    // default is filled in as on a first visit.
    await act(async () => useAuthStore.setState({ user: { id: 'u2' }, refreshToken: 'rt2' }));
    await act(() => advance(0));
    expect(picked()).toEqual(['1:文三路 1 号']);
    // Address 3 is now the default, but 1 was remembered for this login and is applied a second
    // time.
    await returnFromBook(listOf(address(3, { isDefault: true }), address(1)));
    expect(picked()).toEqual(['1:文三路 1 号', '1:文三路 1 号']);
  });
});
