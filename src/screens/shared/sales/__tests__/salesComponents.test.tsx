/*
 * Tests the two sales components inside a real navigation stack, with the salesperson lookups and
 * openUrl replaced by mocks. Owner plays the form that holds the salesperson value and records
 * each onChange in held, while dialogs and answer read and press the dialogs the components open.
 * Several tests keep a promise pending, change something, and only then let the old result or
 * dialog button act, to check that it is ignored. The stores are restored once; the dialogs,
 * lookup mocks and login are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { commerceApi, membershipApi } from '../../../../api/business';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../../platform/dialog';
import { openUrl } from '../../../../platform/linking';
import { rootNavigationRef } from '../../../../services/navigation/rootNavigation';
import type { SalespersonPreview } from '../../../../services/sales';
import { deferred } from '../../../../testing/deferred';
import { pressLabel, pressText } from '../../../../testing/press';
import { signInWithoutWatch, storesRestored } from '../../../../testing/session';
import { advance } from '../../../../testing/timers';
import { useAuthStore } from '../../../../stores/authStore';
import { MembershipSalesConfirmation, type SalesPurchaseType } from '../MembershipSalesConfirmation';
import { SalesContactButton } from '../SalesContactButton';

// Jest moves mock calls above the imports, so the real module is fetched inside the factory. Of
// membershipApi only the lookup is replaced, while commerceApi offers nothing but its lookup here.
jest.mock('../../../../api/business', () => {
  const actual = jest.requireActual('../../../../api/business');
  return { ...actual, commerceApi: { previewSalesperson: jest.fn() }, membershipApi: { ...actual.membershipApi, previewSalesperson: jest.fn() } };
});
jest.mock('../../../../platform/linking', () => ({ ...jest.requireActual('../../../../platform/linking'), openUrl: jest.fn(async () => undefined) }));

const shopLookup = commerceApi.previewSalesperson as jest.Mock;
const membershipLookup = membershipApi.previewSalesperson as jest.Mock;
/**
 * The field extra is unknown to the form; it is there to show that a confirmed reply reaches the
 * owner whole.
 */
const REPLY = { employeeCode: 'E1001', name: '王晓', institutionName: '康宁社区卫生服务中心', confirmationToken: 'tok', extra: 1 };
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const answer = async (label: string) => {
  await act(async () => pressDialogButtonByLabel(label));
  // Gives work started by the button press, such as a navigation, a chance to run before the test
  // checks it.
  await act(() => advance(0));
};

let held: SalespersonPreview[] = [];
/**
 * Feeds each change back as the new value, as the component does not keep the value itself; held
 * keeps the full sequence of changes.
 */
function Owner({ purchaseType, start = { employeeCode: '' } }: { purchaseType?: SalesPurchaseType; start?: SalespersonPreview }) {
  const [value, setValue] = useState<SalespersonPreview>(start);
  return (
    <MembershipSalesConfirmation
      purchaseType={purchaseType}
      value={value}
      onChange={(next) => {
        held.push(next);
        setValue(next);
      }}
    />
  );
}

const Stack = createNativeStackNavigator();
async function renderInStack(element: React.ReactElement) {
  // Defined once per call, so the component type stays the same while the stack rerenders and the
  // element under test keeps its state.
  const Body = () => element;
  const Probe = () => <Text>probe</Text>;
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Body" component={Body} />
        <Stack.Screen name="HelpCenter" component={Probe} />
        <Stack.Screen name="SalesContactCases" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText('销售员工编号'), text));
};

beforeAll(storesRestored);
beforeEach(() => {
  jest.useFakeTimers();
  held = [];
  shopLookup.mockReset();
  membershipLookup.mockReset();
  (openUrl as jest.Mock).mockClear();
  clearDialogs();
  signInWithoutWatch('u1');
});
afterEach(() => jest.useRealTimers());

describe('MembershipSalesConfirmation', () => {
  it('keeps only the typed code, and hands the whole reply on "确认是此人"', async () => {
    await renderInStack(<Owner purchaseType="COMMERCE" start={{ ...REPLY }} />);
    expect(screen.getByText('已确认：王晓 · 康宁社区卫生服务中心')).toBeTruthy();
    await type(' E1001 ');
    // The name and token are gone after the edit, while the typed spaces are kept; they are
    // trimmed only for the lookup, which gets "E1001".
    expect(held).toEqual([{ employeeCode: ' E1001 ' }]);
    expect(screen.getByText('核对姓名并确认')).toBeTruthy();
    shopLookup.mockResolvedValue(REPLY);
    await pressLabel(/核对销售人员姓名$/);
    expect(shopLookup).toHaveBeenCalledWith('E1001');
    expect(dialogs()).toEqual([['核对销售人员', '王晓\n康宁社区卫生服务中心\n员工编号：E1001\n\n请确认这是为你销售本次商品的人员。']]);
    await answer('确认是此人');
    expect(held[held.length - 1]).toEqual(REPLY);
    expect(screen.getByText('重新核对姓名')).toBeTruthy();
  });

  it('"不是此人" keeps an earlier confirmation; a blank code gets its dialog and no call; membership is the default', async () => {
    await renderInStack(<Owner start={{ ...REPLY }} />);
    membershipLookup.mockResolvedValue({ ...REPLY, name: '别人', confirmationToken: 'other' });
    await pressLabel(/核对销售人员姓名$/);
    expect(dialogs()[0]?.[1]).toContain('请确认这是为你销售本次会员的人员。');
    // The cancel button has no action of its own, so nothing is passed to the owner and the token
    // from start stays in force.
    await answer('不是此人');
    expect(held).toEqual([]);
    await type('   ');
    await pressLabel(/核对销售人员姓名$/);
    expect(dialogs()).toEqual([['请输入销售员工编号', undefined]]);
    // The one call is the lookup made before the code was blanked; the blank code added none.
    expect(membershipLookup).toHaveBeenCalledTimes(1);
    expect(shopLookup).not.toHaveBeenCalled();
  });

  it.each([
    ['an edit', async () => type('E2')],
    ['a newer lookup', async () => pressLabel(/核对销售人员姓名$/)],
  ])('voids an open confirmation dialog overtaken by %s', async (_case, overtake) => {
    await renderInStack(<Owner purchaseType="COMMERCE" start={{ employeeCode: 'E1001' }} />);
    // The second lookup never ends, so in the newer-lookup case no second dialog opens and the
    // button pressed below belongs to the first, outdated dialog. The edit case never reaches it.
    shopLookup.mockResolvedValueOnce(REPLY).mockReturnValueOnce(new Promise(() => undefined));
    await pressLabel(/核对销售人员姓名$/);
    await overtake();
    await answer('确认是此人');
    expect(held.some((v) => v.confirmationToken === 'tok')).toBe(false);
  });

  it('shows a failed lookup under "无法确认销售人员" only while current', async () => {
    await renderInStack(<Owner purchaseType="COMMERCE" start={{ employeeCode: 'E1001' }} />);
    const late = deferred<unknown>();
    // The first lookup hangs until late is rejected. The second fails with an empty message, so
    // the dialog has to use the fallback text.
    shopLookup.mockReturnValueOnce(late.promise).mockRejectedValueOnce(new Error(''));
    await pressLabel(/核对销售人员姓名$/);
    expect(screen.getByText('正在查询…')).toBeTruthy();
    await type('E1002');
    // The edit to E1002 has already voided this lookup, so its failure opens no dialog.
    await act(async () => late.reject(new Error('网络请求失败，请稍后重试')));
    expect(dialogs()).toEqual([]);
    await pressLabel(/核对销售人员姓名$/);
    expect(dialogs()).toEqual([['无法确认销售人员', '请稍后重试']]);
  });
});

describe('SalesContactButton', () => {
  // Only the plain 11-digit phone leads to the dial dialog; the same number with +86 and the
  // 10-digit one count as unusable. Name and code are joined by a dot when both are given, and
  // with neither, as in the third case, the first line is left out.
  it.each([
    ['a usable phone', { status: 'AVAILABLE', name: '王晓', code: 'E1001', phone: '13912345678' }, ['销售联系电话', '王晓 · E1001\n13912345678']],
    ['a phone with a country prefix', { status: 'AVAILABLE', name: '王晓', phone: '+8613912345678' }, ['销售联系信息', '王晓\n该销售人员的电话暂不可用。如需协助，可在帮助中心联系平台客服。']],
    ['a 10-digit phone', { status: 'AVAILABLE', phone: '1391234567' }, ['销售联系信息', '该销售人员的电话暂不可用。如需协助，可在帮助中心联系平台客服。']],
    ['no salesperson', { status: 'NONE', name: '王晓', code: 'E1001' }, ['销售联系信息', '王晓 · E1001\n尚未登记销售人员。如需协助，可在帮助中心联系平台客服。']],
  ])('shows %s', async (_case, info, dialog) => {
    await renderInStack(<SalesContactButton loadContact={async () => info} />);
    await pressText('联系销售人员');
    expect(dialogs()).toEqual([dialog]);
  });

  it('dials "tel:" with the checked phone, and opens the help centre or the cases while current', async () => {
    const load = jest.fn(async (): Promise<{ status: string; phone?: string }> => ({ status: 'AVAILABLE', phone: '13912345678' }));
    await renderInStack(<SalesContactButton loadContact={load} label="联系本单销售" orderId="o 1" />);
    await pressText('联系本单销售');
    await answer('打开拨号界面');
    expect(openUrl).toHaveBeenCalledWith('tel:13912345678');
    // Overrides only the next read, which turns the same button from the phone dialog to the one
    // offering the help centre.
    load.mockResolvedValueOnce({ status: 'NONE' });
    await pressText('联系本单销售');
    await answer('帮助中心');
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('HelpCenter');
    // The button's screen must have the focus again before the link is pressed, since the help
    // centre still covers it.
    await act(async () => rootNavigationRef.goBack());
    await pressText('销售服务工单');
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({ name: 'SalesContactCases', params: { orderId: 'o 1' } });
  });

  it('runs one read at a time, shows failures, and drops a read whose session changed', async () => {
    const read = deferred<{ status: string }>();
    // The first read stays pending until it is resolved below; the second fails with an empty
    // message and is kept for the new session.
    const load = jest.fn().mockReturnValueOnce(read.promise).mockRejectedValueOnce(new Error(''));
    await renderInStack(<SalesContactButton loadContact={load} />);
    await pressText('联系销售人员');
    expect(screen.getByText('正在读取…')).toBeTruthy();
    // The label has changed to the reading text, so the second tap has to look for that; it must
    // not start another read.
    await pressText('正在读取…');
    expect(load).toHaveBeenCalledTimes(1);
    // Another user with another refresh token changes the session key, which remounts the button
    // while the old read is still pending.
    await act(async () => useAuthStore.setState({ user: { id: 'u2' }, refreshToken: 'rt2' }));
    // The old read now succeeds, but its task belongs to the former session, so no dialog may
    // appear.
    await act(async () => read.resolve({ status: 'NONE' }));
    expect(dialogs()).toEqual([]);
    // The new session starts with a clean button.
    await pressText('联系销售人员');
    expect(dialogs()).toEqual([['联系信息读取失败', '请稍后重试']]);
  });
});
