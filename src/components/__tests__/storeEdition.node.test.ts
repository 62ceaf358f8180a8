/*
 * Pins the edition constant and its hook, called without a renderer.
 */
import { StoreEdition, useKeloEdition } from '../storeEdition';

it('is always the standard edition', () => {
  expect(StoreEdition).toBe('standard');
  expect(useKeloEdition()).toBe(false);
});
