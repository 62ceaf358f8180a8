/*
 * Drives the medicine-picture screen from the pressed button to the shown reading. The picker is a
 * simulator and the upload a jest mock, so a test scripts the picker, presses a button, answers
 * the consent dialog and then compares the dialogs, the picture and the form that was sent.
 * Dialogs, picker script, upload mock and session live outside the tests, which is why they are
 * set anew before each one. Where the state during an upload matters, a deferred reply holds the
 * request open until the test resolves it.
 */
import { act, screen } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api/types';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { imagePickerSimulator } from '../../../platform/imagePicker/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { DrugAnalysisScreen } from '../DrugAnalysisScreen';
import { AGREE, DECLINE, answer, dialogs, navigation, openOnStack, pressButton, SHARING_TITLE, tick } from './aiHarness';

// Jest lifts these mocks above the imports, so the screen gets them when it loads. Spreading the
// real module leaves the client's other exports working and replaces just the upload.
jest.mock('../../../api/client', () => ({ ...jest.requireActual('../../../api/client'), uploadAuthenticated: jest.fn() }));
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The test's form keeps each file part as the JSON text of what the phone's form is given.
jest.mock('../../../platform/filePart', () => ({
  // A standard form would turn a plain object into "[object Object]", losing the uri, name and
  // type that the tests compare.
  appendFilePart: (form: FormData, field: string, file: unknown) => form.append(field, JSON.stringify(file)),
}));
const { uploadAuthenticated } = jest.requireMock<{ uploadAuthenticated: jest.Mock }>('../../../api/client');

/**
 * The .png ending matters: the part is still expected as medicine.jpg, so a name taken from the
 * path would fail the first test.
 */
const FIRST = 'file:///cache/first.png';
const SECOND = 'file:///cache/second.jpg';
const reading = (content: unknown): ApiResponse => ({ success: true, data: { content } });
/**
 * Gives null while no picture is drawn, so one helper serves both the "shown" and the "not shown"
 * checks.
 */
const shownPicture = () => (screen.queryByTestId('drug-picture')?.props.source as { uri: string } | undefined)?.uri ?? null;
/**
 * Camera first, library second. A button without an accessibility state counts as enabled.
 */
const buttonsDisabled = () => ['拍照识别', '相册选择'].map((name) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true);

/** The parts of the one form sent so far: field and file. */
function sentParts(): Array<[string, unknown]> {
  // Reading calls[0] makes sense just when there was one upload, so a second one fails here
  // instead of going unnoticed.
  expect(uploadAuthenticated).toHaveBeenCalledTimes(1);
  const [path, form] = uploadAuthenticated.mock.calls[0] as [string, FormData];
  expect(path).toBe('/api/ai/media/medicine');
  const entries = (form as unknown as { entries(): Iterable<[string, unknown]> }).entries();
  // Undoes the JSON text written by the mocked appendFilePart, which gives back the file object
  // for comparison.
  return [...entries].map(([field, value]) => [field, JSON.parse(String(value))]);
}

async function openDrug(): Promise<void> {
  await openOnStack({ DrugAnalysis: DrugAnalysisScreen }, 'DrugAnalysis');
}

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  imagePickerSimulator.reset();
  // mockReset also drops a reply set by the previous test, such as a held promise; without it that
  // reply would carry over.
  uploadAuthenticated.mockReset().mockResolvedValue(reading('药品名称：维生素C片'));
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  clearDialogs();
  jest.useRealTimers();
});

describe('reading a medicine picture', () => {
  it('takes a photo, asks the consent, then shows the picture while it is read and the reading after', async () => {
    // Holding the reply keeps the screen in its waiting state, so the picture, the notice and the
    // disabled buttons can be checked before the reading exists.
    const held = deferred<ApiResponse>();
    uploadAuthenticated.mockReturnValue(held.promise);
    imagePickerSimulator.queue({ uri: FIRST });
    await openDrug();
    expect(screen.getByText('确保药名和文字清晰、光线充足')).toBeTruthy();
    await pressButton('拍照识别');
    expect(imagePickerSimulator.calls()).toEqual([{ method: 'requestCameraPermission' }, { method: 'takePhoto', request: { quality: 0.75 } }]);
    expect(dialogs()).toEqual([[SHARING_TITLE, expect.stringContaining('发送您选择的药品图片（临时文件由阿里云对象存储承载）。请勿')]]);
    // The picked photo stays hidden until the consent is given; the pick alone must not change the
    // screen.
    expect(shownPicture()).toBeNull();

    await answer(AGREE);
    expect(shownPicture()).toBe(FIRST);
    expect(screen.getByText('AI正在读取图片，请稍候...')).toBeTruthy();
    expect(buttonsDisabled()).toEqual([true, true]);
    // Whatever the picture's own format, it goes as one JPEG part named medicine.jpg.
    expect(sentParts()).toEqual([['image', { uri: FIRST, name: 'medicine.jpg', type: 'image/jpeg' }]]);

    await act(async () => held.resolve(reading('药品名称：维生素C片')));
    await tick();
    expect(screen.getByText('AI解读结果')).toBeTruthy();
    expect(screen.getByText('药品名称：维生素C片')).toBeTruthy();
    expect(buttonsDisabled()).toEqual([false, false]);
  });

  it('keeps the earlier picture and reading when the consent for a new one is refused', async () => {
    // The picks take the queue in order: the library gets FIRST and the camera SECOND, so seeing
    // FIRST at the end proves that the refused photo did not replace it.
    imagePickerSimulator.queue({ uri: FIRST }, { uri: SECOND });
    await openDrug();
    await pressButton('相册选择');
    await answer(AGREE);
    expect(imagePickerSimulator.calls().slice(-1)).toEqual([{ method: 'pickFromLibrary', request: { quality: 0.75 } }]);
    await pressButton('拍照识别');
    await answer(DECLINE);
    expect(shownPicture()).toBe(FIRST);
    expect(screen.getByText('药品名称：维生素C片')).toBeTruthy();
    // The one call belongs to the first picture; the refusal added none.
    expect(uploadAuthenticated).toHaveBeenCalledTimes(1);
  });

  // The first two rows refuse a permission, the third grants it but lets the camera itself fail,
  // and there the picker's own error becomes the message.
  it.each([
    ['拍照识别', { cameraGranted: false }, ['需要相机权限', '请允许岚溪伴使用相机拍摄药品。']],
    ['相册选择', { libraryGranted: false }, ['需要相册权限', '请允许岚溪伴读取您选择的药品图片。']],
    ['拍照识别', { fallback: { error: 'no camera' } }, ['无法打开相机', 'no camera']],
  ])('"%s" tells when the picker cannot be used', async (button, script, alert) => {
    imagePickerSimulator.script(script);
    await openDrug();
    await pressButton(button);
    // Comparing the whole list also shows that the consent dialog was not opened, since there is
    // no picture to send.
    expect(dialogs()).toEqual([alert]);
    expect(uploadAuthenticated).not.toHaveBeenCalled();
  });

  it('does nothing when the user cancels the picker', async () => {
    imagePickerSimulator.scenario('cancelled');
    await openDrug();
    await pressButton('相册选择');
    expect(getOpenDialogs()).toHaveLength(0);
    expect(shownPicture()).toBeNull();
  });

  // An empty reading is a success with nothing to show, so it differs from a reply without data,
  // which counts as a failure and raises the alert.
  it.each([
    ['an empty reading shows neither a result nor an alert', reading(''), []],
    ['a refusal shows the server message', { success: false, message: '图片过大' }, [['解读失败', '图片过大']]],
    ['a reply without data shows the fallback', { success: true }, [['解读失败', '请重新拍摄清晰图片']]],
    ['a transport failure shows its message', { success: false, message: '网络请求失败' }, [['解读失败', '网络请求失败']]],
  ])('%s, and the new picture stays', async (_case, reply, alerts) => {
    uploadAuthenticated.mockResolvedValue(reply);
    await openDrug();
    await pressButton('拍照识别');
    await answer(AGREE);
    // Answering closed the consent dialog, so what remains are the alerts raised by the reply.
    expect(dialogs()).toEqual(alerts);
    expect(screen.queryByText('AI解读结果')).toBeNull();
    // Nothing was queued here, so the picture is the simulator's own fixture.
    expect(shownPicture()).toBe(imagePickerSimulator.fixtureUri);
  });

  it('drops the reading that comes after the user left', async () => {
    const held = deferred<ApiResponse>();
    uploadAuthenticated.mockReturnValue(held.promise);
    await openDrug();
    await pressButton('拍照识别');
    await answer(AGREE);
    await act(async () => navigation.goBack());
    // A refusal is used because it would raise an alert on an open screen; a successful reading
    // would leave no dialog either way and prove nothing.
    await act(async () => held.resolve({ success: false, message: '图片过大' }));
    await tick();
    expect(getOpenDialogs()).toHaveLength(0);
  });
});
