/*
 * Checks what a screen reader is told about the kit's controls and dialogs, and how far touch
 * areas reach. Names are tested on `spokenName` directly and through rendered controls found by
 * role and name; states are read from the rendered elements. Rendered controls take the phone's
 * branch of the platform flag, while the last group loads the touch module afresh with browser
 * flags and inspects the styles it returns, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { BottomSheet, Checkbox, Chip, ChoiceChips, ChoiceTile, SegmentedTabs, TextButton, TitledSheet, Wheel, spokenName } from '..';
import { DialogHost } from '../../../platform/dialog/DialogHost';
import { showAlert } from '../../../platform/dialog';

describe("a control's spoken name", () => {
  // Columns: the case, the shown texts, the screen's label, the expected name. For ['99+', '待付款']
  // with '待付款，100笔', the edge sign goes and the visible text is '99，待付款'; of the label's words
  // '待付款' is already seen, so only '100笔' is added. Without a label the result is undefined, which
  // leaves the control's own texts to name it.
  it.each([
    ['the visible text when the screen gives no words of its own', '刷新', undefined, undefined],
    ['a label that starts with the visible words stays', '‹ 返回', '返回', '返回'],
    ['a longer label that starts with them stays', '刷新', '刷新商品', '刷新商品'],
    ['a label that says something else follows the visible text', '60秒', '获取验证码', '60秒，获取验证码'],
    ['symbols around the text are not words', '‹ 上月', '上个月', '上月，上个月'],
    ['a label that only repeats shown words gives way to them', ['连接手表', '已开启', '去设置'], '连接手表 已开启', '连接手表，已开启，去设置'],
    ['texts left empty are passed over', [undefined, '待付款', ''], '待付款', '待付款'],
    ['shown words are not said twice', ['99+', '待付款'], '待付款，100笔', '99，待付款，100笔'],
    ["a text's own punctuation stays", ['1', '如何连接我的智能手表？'], '如何连接我的智能手表？', '1，如何连接我的智能手表？'],
    ['nothing shown keeps the label', [], '关闭规格选择', '关闭规格选择'],
  ] as const)('%s', (_case, shown, label, spoken) => {
    expect(spokenName(shown, label)).toBe(spoken);
  });

  it('a kit button that counts down is named by what it shows first', () => {
    render(<TextButton label="60秒" accessibilityLabel="获取验证码" onPress={() => undefined} />);
    // The name must hold both parts: the visible '60秒' first, then the purpose, which the
    // countdown has replaced on screen.
    expect(screen.getByRole('button', { name: '60秒，获取验证码' })).toBeTruthy();
  });
});

describe('states both platforms read', () => {
  it('a tick box tells whether it is ticked', () => {
    const { rerender } = render(<Checkbox checked={false} onToggle={() => undefined} accessibilityLabel="同意协议" />);
    expect(screen.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
    // Rendering again in place shows that the state follows the `checked` prop; the press handler
    // does nothing, so no tap could have changed it.
    rerender(<Checkbox checked onToggle={() => undefined} accessibilityLabel="同意协议" />);
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
  });

  it('radio chips say which one is checked, tab chips which one is selected', () => {
    const chips = [
      { key: 'a', label: '日' },
      { key: 'b', label: '周' },
    ] as const;
    // The same chips and value are drawn under both kinds, so the role and the state reported
    // (checked for a radio, selected for a tab) can differ only through `kind`.
    const { rerender } = render(<ChoiceChips kind="radio" chips={chips} value="b" onChange={() => undefined} />);
    expect(screen.getByRole('radio', { name: '周' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '日' })).not.toBeChecked();
    rerender(<ChoiceChips kind="tab" chips={chips} value="b" onChange={() => undefined} />);
    expect(screen.getByRole('tab', { name: '周' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '日' })).not.toBeSelected();
  });

  it('period tabs say which is selected and which cannot be used', () => {
    render(<SegmentedTabs tabs={[{ key: 'd', label: '日' }, { key: 'w', label: '周', disabled: true }]} value="d" onChange={() => undefined} />);
    expect(screen.getByRole('tab', { name: '日' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '周' })).not.toBeSelected();
    // Disabled is asserted apart from unselected: a tab that is merely not chosen must not sound
    // unusable.
    expect(screen.getByRole('tab', { name: '周' })).toBeDisabled();
  });

  it('chips, tiles and wheel rows announce the chosen one', () => {
    // One tree holds both forms of chip and tile, because the role decides the state: plain
    // buttons report selected, while a checkbox or radio reports checked. The first tile's name
    // also joins its title and subtitle with '，'. The wheel rows get their state from
    // `chosenState`.
    render(
      <>
        <Chip label="5kg" selected onPress={() => undefined} />
        <Chip label="睡眠" checkbox selected onPress={() => undefined} />
        <ChoiceTile title="图文问诊" subtitle="剩余 2 次" selected={false} onPress={() => undefined} />
        <ChoiceTile title="电话问诊" radio selected onPress={() => undefined} />
        <Wheel values={[2000, 2001]} selected={2001} suffix="年" onChange={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: '5kg' })).toBeSelected();
    expect(screen.getByRole('checkbox', { name: '睡眠' })).toBeChecked();
    expect(screen.getByRole('button', { name: '图文问诊，剩余 2 次' })).not.toBeSelected();
    expect(screen.getByRole('radio', { name: '电话问诊' })).toBeChecked();
    expect(screen.getByRole('button', { name: '2001年' })).toBeSelected();
    expect(screen.getByRole('button', { name: '2000年' })).not.toBeSelected();
  });
});

describe('dialogs are named by their titles', () => {
  // `UNSAFE_getByType` throws unless exactly one Modal is in the tree, so a test may mount just
  // one dialog before calling this. The name is read from the Modal's own prop, not from the title
  // text inside it.
  const modalName = () => screen.UNSAFE_getByType(Modal).props['aria-label'];

  it('a titled sheet by its title, which is a heading below the page title', () => {
    render(
      <TitledSheet visible title="选择收货地址" onClose={() => undefined}>
        <Text>地址</Text>
      </TitledSheet>,
    );
    expect(modalName()).toBe('选择收货地址');
    // Level 2 keeps the sheet's title below the page title, which `TitleBar` and `TopBar` mark as
    // level 1.
    expect(screen.getByRole('heading', { name: '选择收货地址' }).props['aria-level']).toBe(2);
  });

  it('a sheet without a title by the name it is given', () => {
    render(
      <BottomSheet visible name="选择规格与数量" onClose={() => undefined}>
        <Text>规格</Text>
      </BottomSheet>,
    );
    expect(modalName()).toBe('选择规格与数量');
  });

  it("the system dialog by its title", () => {
    render(<DialogHost />);
    // The host is rendered first, since it is what draws the dialog; `act` lets the update caused
    // by this call from outside React finish before the name is read.
    act(() => showAlert('确认退出', '退出后将停止同步'));
    expect(modalName()).toBe('确认退出');
    // No button was passed to `showAlert`, so finding '确定' also shows that the dialog supplies one
    // itself.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
  });
});

describe('touch areas', () => {
  it('a small control reaches 44 points each way on the phone without moving what it draws', () => {
    render(<Checkbox checked={false} onToggle={() => undefined} testID="box" />);
    const box = screen.getByTestId('box');
    // 12 on both sides of a box of 20 gives 12 + 20 + 12 = 44.
    expect(box.props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
    // An empty style shows that the reach comes from `hitSlop` alone; padding or a margin here
    // would shift the layout.
    expect(StyleSheet.flatten(box.props.style) ?? {}).toEqual({});
  });
});

describe('touch areas in the browser, which takes no touch margin', () => {
  // The platform flag is mocked before the touch module is required, inside a separate module
  // registry, so this copy sees `isWeb` as true while the kit imported above keeps its own. The
  // callback runs synchronously, so `touch` is set by the time it is returned.
  const inBrowser = (): typeof import('../touch') => {
    let touch: typeof import('../touch') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../../platform/flags', () => ({ isWeb: true, isAndroid: false }));
      touch = jest.requireActual<typeof import('../touch')>('../touch');
    });
    return touch!;
  };

  it('pads the pressable and takes the padding back with a negative margin, over its own margins and set size', () => {
    const { withTouchReach } = inBrowser();
    const { hitSlop, style } = withTouchReach({ x: 12, y: 6 }, { padding: 4, marginRight: 8, width: 20 });
    expect(hitSlop).toBeUndefined();
    // The reach adds to the padding: 4 + 6 = 10 up and down, 4 + 12 = 16 sideways. Margins lose
    // the same amount, so the right one is 8 - 12 = -4 and the unset left one -12. The set width
    // grows by both sides, 20 + 2 × 12 = 44, which leaves the content its room.
    expect(StyleSheet.flatten(style)).toMatchObject({
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 16,
      paddingRight: 16,
      marginTop: -6,
      marginLeft: -12,
      marginRight: -4,
      width: 44,
      zIndex: 1,
    });
  });

  it.each([
    ['a fill', { backgroundColor: '#2F8468' }],
    ['a frame', { borderWidth: 1 }],
  ])('leaves a pressable that draws %s as it is', (_what, look) => {
    const { withTouchReach } = inBrowser();
    // `toBe` asks for the very same object, so nothing may be added. A background or border
    // surrounds the padding too, and padding for touch would visibly enlarge it.
    expect(withTouchReach({ x: 4, y: 4 }, look).style).toBe(look);
  });
});
