/*
 * Pins which thrown values carry a text of their own and which give the fallback: an empty, blank
 * or non-text message counts as none, as does a bare number.
 */
import { errorMessage } from '../errors';

describe('errorMessage', () => {
  it.each<[string, string, unknown]>([
    ['an Error', '连接失败', new Error('连接失败')],
    ['a native error object', '蓝牙未开启', { code: 'E1', message: '蓝牙未开启' }],
    ['a thrown text', '已取消', '已取消'],
    ['an empty message', '兜底', new Error('')],
    ['a blank message', '兜底', new Error('  ')],
    ['a message that is no text', '兜底', { message: 42 }],
    ['nothing', '兜底', undefined],
    ['null', '兜底', null],
    ['a number', '兜底', 7],
  ])('%s gives %p', (_label, expected, error) => {
    expect(errorMessage(error, '兜底')).toBe(expected);
  });
});
