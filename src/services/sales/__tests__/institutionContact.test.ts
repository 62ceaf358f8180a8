/*
 * Checks loadInstitutionSalesContact against a faked reply of the binding call. The real parser
 * still runs between the two, so each case covers parsing, the choice of error text and the
 * mapping of the contact.
 */
import { institutionBindingApi } from '../../../api/business';
import { loadInstitutionSalesContact } from '../institutionContact';

// The spread keeps the rest of the module real; only the API object is replaced.
jest.mock('../../../api/business', () => ({
  ...jest.requireActual('../../../api/business'),
  institutionBindingApi: { current: jest.fn() },
}));

const current = institutionBindingApi.current as jest.Mock;

describe('the institution salesperson loader', () => {
  it('answers the binding’s sales contact', async () => {
    current.mockResolvedValue({ institution_code: 'C1', salesContact: { name: '王', code: 'S01', phone: '138', status: 'AVAILABLE' } });
    await expect(loadInstitutionSalesContact()).resolves.toEqual({ name: '王', code: 'S01', phone: '138', status: 'AVAILABLE' });
  });

  // No binding at all and a binding without a contact must stay distinguishable by their messages.
  it.each([
    [null, '机构绑定已变化，请刷新页面'],
    [{ institution_code: 'C1' }, '联系信息暂不可用，请稍后重试'],
  ])('fails on %j with %s', async (reply, message) => {
    current.mockResolvedValue(reply);
    await expect(loadInstitutionSalesContact()).rejects.toThrow(message);
  });
});
