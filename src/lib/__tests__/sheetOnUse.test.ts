/*
 * Checks that styles are compiled one entry at a time on first read, and that listing the keys
 * compiles nothing.
 */
import { sheetOnUse } from '../sheetOnUse';

describe('sheetOnUse', () => {
  it('compiles an entry once, when it is first read, and hands back the object it was given', () => {
    const compile = jest.fn();
    const page = { flex: 1 };
    const error = { color: 'red' };
    const styles = sheetOnUse(compile)({ page, error });

    expect(compile).not.toHaveBeenCalled();
    expect(Object.keys(styles)).toEqual(['page', 'error']);
    expect(styles.page).toBe(page);
    expect(styles.page).toBe(page);
    expect(compile).toHaveBeenCalledTimes(1);
    expect(compile).toHaveBeenCalledWith({ page });
    // Spreading reads every entry, as a component that merges them would.
    expect({ ...styles }).toEqual({ page, error });
    // `page` was compiled by the earlier reads, so the spread adds only `error`: 1 + 1 = 2.
    expect(compile).toHaveBeenCalledTimes(2);
  });
});
