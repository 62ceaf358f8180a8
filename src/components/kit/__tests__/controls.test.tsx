/*
 * Checks how the kit's buttons, rows and screen header answer a press, and what they show and
 * announce when they may not be used. Controls are found by role, label or test ID and pressed
 * with a mock handler, whose call count carries over when the same test renders again. Drawn looks
 * are read from flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ArrowLeftIcon } from '../../icons';
import { Button, DISABLED_OPACITY, IconBackButton, ListRow, ScreenHeader, TextButton } from '..';

/**
 * Flattening merges nested style arrays into one object; the result is undefined when no style
 * sets an opacity, which is how an unfaded control is told apart.
 */
const opacityOf = (element: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(element.props.style)?.opacity;

describe('a control that cannot be used', () => {
  // Three kinds of control go through the same steps, so a new one that can be disabled needs just
  // a row here with a function that draws it.
  it.each([
    ['button', (onPress: () => void, disabled: boolean) => <Button label="保存" onPress={onPress} disabled={disabled} />],
    ['text button', (onPress: () => void, disabled: boolean) => <TextButton label="保存" onPress={onPress} disabled={disabled} />],
    ['list row', (onPress: () => void, disabled: boolean) => <ListRow title="保存" onPress={onPress} disabled={disabled} />],
  ])('%s: ignores taps, says so and is drawn faded like every other', (_name, draw) => {
    const onPress = jest.fn();
    const { rerender } = render(draw(onPress, true));
    // A function, not a stored element, so that each check looks the control up again after the
    // second render.
    const control = () => screen.getByRole('button', { name: '保存' });
    fireEvent.press(control());
    expect(onPress).not.toHaveBeenCalled();
    expect(control()).toBeDisabled();
    expect(opacityOf(control())).toBe(DISABLED_OPACITY);

    rerender(draw(onPress, false));
    fireEvent.press(control());
    // The handler is the same mock as before, so a count of 1 shows both that this press arrived
    // and that the disabled one did not.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf(control())).toBeUndefined();
  });

  it('a row whose own action runs stays unfaded while it refuses taps', () => {
    const onPress = jest.fn();
    render(<ListRow title="KR218" action="绑定中" disabled busy onPress={onPress} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    // `busy` takes away the fade but not the block: the row is disabled in both senses that matter
    // to a press, yet stays at full strength while its action text tells of progress.
    expect(opacityOf(screen.getByTestId('row'))).toBeUndefined();
    expect(screen.getByTestId('row')).toBeBusy();
  });
});

describe('the screen header', () => {
  it('goes back from its back control, named by its label or its own accessible name', () => {
    const onBack = jest.fn();
    const { rerender } = render(<ScreenHeader title="我的设备" back={{ label: '返回', onPress: onBack }} />);
    expect(screen.getByRole('heading', { name: '我的设备' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);

    rerender(<ScreenHeader brand title="用户协议" back={{ label: '‹ 返回', accessibilityLabel: '返回', onPress: onBack, testID: 'legal-back' }} />);
    expect(screen.getByText('‹ 返回')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The count runs on from the first header: one press there and one here make 2. The drawn text
    // keeps its '‹' while the accessible name is the plain '返回'.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('legal-back')).toBeTruthy();
  });

  // `circle` chooses the look: left undefined, the control sets no width or radius; with
  // 'onSurface' it is 36 wide with a radius of 36 / 2 = 18, a full circle.
  it.each([
    ['the arrow', undefined, undefined],
    ['the arrow in a round button', 'onSurface' as const, 36],
  ])('draws %s in place of the text back control, named "返回"', (_case, circle, size) => {
    const onBack = jest.fn();
    render(<ScreenHeader title="确认订单" left={<IconBackButton circle={circle} onPress={onBack} testID="back" />} />);
    // With `left` given, the word must not be drawn as well; '返回' remains as the arrow's
    // accessible name, which the press below relies on.
    expect(screen.queryByText(/返回/)).toBeNull();
    expect(screen.UNSAFE_getAllByType(ArrowLeftIcon)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const drawn = StyleSheet.flatten(screen.getByTestId('back').props.style);
    expect([drawn.width, drawn.borderRadius]).toEqual(size === undefined ? [undefined, undefined] : [size, size / 2]);
  });

  it('offers its action only while it may run, and nothing on the right without one', () => {
    const onPress = jest.fn();
    // Both renders share one `onPress` and differ in `disabled` alone, so the single call counted
    // below belongs to the enabled header.
    const header = (disabled: boolean) => (
      <ScreenHeader title="设备设置" back={{ label: '返回', onPress: jest.fn() }} action={{ label: '保存', accessibilityLabel: '保存设备设置', onPress, disabled }} />
    );
    const { rerender } = render(header(true));
    fireEvent.press(screen.getByLabelText('保存设备设置'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(header(false));
    fireEvent.press(screen.getByLabelText('保存设备设置'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<ScreenHeader title="我的设备" back={{ label: '返回', onPress: jest.fn() }} />);
    // The one button left is the back control, so a header without `action` puts no empty button
    // on the right.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
