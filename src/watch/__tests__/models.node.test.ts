/*
 * Checks how a model is found in a free-form Bluetooth name and how strictly a model code is
 * matched afterwards. The name lookup ignores case and surrounding text; the predicates do not.
 */
import { supportsBackgroundHBandHeartMonitoring } from '../capabilities';
import { isHBandModel, modelFromDeviceName } from '../models';

describe('modelFromDeviceName', () => {
  // Where a name holds two codes, their position does not decide: KR395 wins although KR218 comes
  // first.
  it.each([
    ['  my-kr219-band  ', 'KR219'],
    ['KR218 KR395', 'KR395'],
    ['LM28_0005', 'LM28'],
    ['kr236', 'KR236'],
    ['Smart Band', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %p as %p', (name, model) => {
    expect(modelFromDeviceName(name)).toBe(model);
  });
});

describe('model predicates', () => {
  it('accepts only the five codes exactly as written', () => {
    expect(['KR395', 'KR218', 'KR219', 'KR236', 'LM28'].every(isHBandModel)).toBe(true);
    expect([' KR395', 'kr395', 'KR39', 'HBand', null, undefined, 395].some(isHBandModel)).toBe(false);
  });

  // The lower-case kr218 gets no monitoring, so callers must pass the resolved code, not a raw
  // name.
  it.each([
    ['KR218', true],
    ['KR219', true],
    ['KR236', true],
    ['KR395', false],
    ['LM28', false],
    ['kr218', false],
  ])('background heart monitoring for %s: %p', (model, expected) => {
    expect(supportsBackgroundHBandHeartMonitoring(model)).toBe(expected);
  });
});
