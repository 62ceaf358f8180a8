/* The business API module with the shop's reads replaced by mocks, for jest.mock factories:
 * jest.mock('…/api/business', () => require('…/testing/fakeCommerceApi').businessWithMockedShop()). */
export function businessWithMockedShop(): Record<string, unknown> {
  return {
    ...jest.requireActual('../api/business'),
    commerceApi: { products: jest.fn(), offlineServices: jest.fn(), product: jest.fn(), store: jest.fn() },
  };
}
