/*
 * Opens the Service tab without a session and checks its texts, the order of its tiles and where
 * its buttons lead. The target screens are replaced by echoing routes, so a press is judged by the
 * route name and params it produces.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuthStore } from '../../../stores/authStore';
import { ServiceScreenV2 } from '../ServiceScreenV2';
import { echoed, navigation, openOnStack, tick } from './aiHarness';

beforeEach(() => {
  jest.useFakeTimers();
  // Nothing on the tab depends on a session.
  useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
});

afterEach(() => jest.useRealTimers());

describe('the Service tab signed out', () => {
  it('shows the heading, banner, safety notice and both grids in order', async () => {
    await openOnStack({ Service: ServiceScreenV2 }, 'Service');
    for (const text of ['岚溪伴健康服务', '需要什么帮助？', '会员权益，清晰可见', '紧急情况请直接拨打 120', '线上服务不替代急诊，症状明显加重请立即就医。', '按会员权益使用']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Matches come in tree order, so comparing the list checks the order of the tiles as well as
    // their presence.
    const tiles = screen.getAllByTestId(/^service-tile-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['member', 'assistant', 'report', 'drug', 'hospital', 'offline'].map((id) => `service-tile-${id}`));
    expect(screen.getByText('真实上架内容')).toBeTruthy();
    expect(screen.getByText('真实服务')).toBeTruthy();
  });

  // The second column is the route name, a space and the params as JSON, with null for none. 机构服务
  // and 去看看 open the same route and differ just in the initialFilter param.
  it.each([
    ['会员中心', 'Membership null'],
    ['健康助手', 'AIHealthAssistant null'],
    ['健康报告', 'HealthReport null'],
    ['药品解读', 'DrugAnalysis null'],
    ['机构服务', 'CommerceHome {"initialFilter":"ALL"}'],
    ['线下服务', 'OfflineServices null'],
    ['去看看', 'CommerceHome null'],
    ['订单', 'CommerceOrders null'],
    ['查看权益', 'Membership null'],
    ['服务机构', 'InstitutionBinding null'],
    ['数据授权', 'OrganizationConsentV2 null'],
  ])('"%s" opens %s', async (name, route) => {
    await openOnStack({ Service: ServiceScreenV2 }, 'Service');
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    await tick();
    expect(echoed()).toBe(route);
    expect(navigation.canGoBack()).toBe(true);
  });
});
