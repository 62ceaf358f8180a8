/*
 * Guards the palette's format, because tint only appends two alpha digits: a short or named colour
 * would give an invalid string. The count of 28 makes adding or removing a colour a deliberate
 * change.
 */
import { Colors, Gradients, tint } from '../colors';

describe('palette', () => {
  it('keeps every colour as # and six upper-case hex digits so tints stay valid', () => {
    for (const [name, value] of Object.entries(Colors)) {
      expect([name, /^#[0-9A-F]{6}$/.test(value)]).toEqual([name, true]);
    }
    expect(Object.keys(Colors)).toHaveLength(28);
  });

  it('builds a tint by appending alpha digits', () => {
    expect(tint(Colors.primary, '20')).toBe('#2F846820');
  });

  it('draws the two gradients top to bottom', () => {
    expect(Gradients.header).toEqual([Colors.primaryDark, Colors.primary]);
    expect(Gradients.emergency).toEqual(['#FF4444', '#D32F2F']);
  });
});
