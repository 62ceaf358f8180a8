/*
 * Renders the host, puts one alert through the real dialog queue and checks the card that appears.
 * The cases stretch title, message and button count, since the buttons must stay reachable however
 * long the texts are.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { DialogHost } from '../DialogHost';
import { clearDialogs, getOpenDialogs, showAlert } from '../dialogQueue';

// The queue is module state, so a dialog left open by one test would be the oldest in the next.
beforeEach(clearDialogs);

const LONG_NAME = '芳'.repeat(5000);

describe('a dialog on screen', () => {
  it.each<[string, string, string | undefined, string[]]>([
    ['a short message', '提示', '请填写姓名和关系', ['确定']],
    ['a 5,000-character name in its message', '验证码已发送', `请让 ${LONG_NAME} 将收到的验证码告知您，验证码5分钟内有效。`, ['确定']],
    ['a 100,000-character message', '保存失败', 'x'.repeat(100000), ['取消', '重试']],
    ['a long title without a message', LONG_NAME, undefined, ['取消', '删除']],
    ['three choices', '选择', '每项一行', ['拍照', '相册', '取消']],
  ])('with %s stays within the window, its texts scroll and its buttons stay below them', async (_case, title, message, buttons) => {
    render(<DialogHost />);
    // The queue notifies the host synchronously; `act` lets the resulting state change render
    // before the queries run.
    await act(async () => showAlert(title, message, buttons.map((text) => ({ text }))));
    const card = screen.getByTestId('dialog-card');
    // This compares the style's limit, not a measured height.
    expect(StyleSheet.flatten(card.props.style).maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height);
    const texts = screen.getByTestId('dialog-texts');
    expect(within(texts).getByText(title)).toBeTruthy();
    if (message !== undefined) expect(within(texts).getByText(message)).toBeTruthy();
    expect(StyleSheet.flatten(texts.props.style)).toMatchObject({ flexShrink: 1, flexGrow: 0 });
    // A button inside the scrolling part could be pushed out of sight by a long text.
    for (const text of buttons) expect(within(texts).queryByRole('button', { name: text })).toBeNull();
    expect(within(screen.getByTestId('dialog-buttons')).getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(buttons);
    // These buttons carry no handler, so the press only has to empty the queue.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: buttons[0] })));
    expect(getOpenDialogs()).toEqual([]);
  });
});
