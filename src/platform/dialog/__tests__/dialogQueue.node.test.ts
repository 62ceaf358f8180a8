/*
 * Exercises the queue without rendering a host: each case opens one alert, dismisses it by id and
 * compares what is left open with how often the dismissal callback ran.
 */
import { clearDialogs, dismissDialog, getOpenDialogs, showAlert } from '../dialogQueue';

beforeEach(clearDialogs);

describe('dismissing a dialog by the back button or a tap outside', () => {
  it.each([
    ['stays open by default', {}, 1, 0],
    ['stays open when it says it cannot be dismissed', { cancelable: false }, 1, 0],
    ['closes when it may be dismissed', { cancelable: true }, 0, 1],
  ])('a dialog %s', (_name, options, open, dismissed) => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    showAlert('帮助提醒已发送', '即将打开120拨号页面。', [{ text: '打开拨号', onPress }], { ...options, onDismiss });
    dismissDialog(getOpenDialogs()[0]!.id);
    expect(getOpenDialogs()).toHaveLength(open);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    // Dismissing must not count as an answer, even with a single button.
    expect(onPress).not.toHaveBeenCalled();
  });
});
