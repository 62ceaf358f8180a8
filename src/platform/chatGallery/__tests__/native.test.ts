/*
 * Tests the ChatGallery binding with fakes in NativeModules: a pick reports a missing module as an
 * error, while releasing a file resolves whatever happens. The fake is removed after each test.
 */
import { NativeModules } from 'react-native';
import { chatGallery } from '../native';
import { CHAT_GALLERY_MISSING_MESSAGE } from '../types';

const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete modules.ChatGallery;
});

describe('the ChatGallery binding', () => {
  it('fails a pick with its own message where the module is missing, and releases nothing there', async () => {
    await expect(chatGallery.pick('image')).rejects.toThrow(CHAT_GALLERY_MISSING_MESSAGE);
    await expect(chatGallery.release('file:///a.jpg')).resolves.toBeUndefined();
  });

  it('reads the module’s answer, leaving out assets without a file and sizes that are none', async () => {
    // Only the first asset survives: the second has no uri and the third is not an object. Its
    // fileSize of -1 is left out of the result.
    const pick = jest.fn(async () => ({
      canceled: false,
      assets: [{ uri: 'file:///a.mp4', fileName: 'a.mp4', mimeType: 'video/mp4', fileSize: -1, type: 'video' }, { fileName: 'b.jpg' }, 'c'],
    }));
    modules.ChatGallery = { pick };
    await expect(chatGallery.pick('video')).resolves.toEqual({ canceled: false, assets: [{ uri: 'file:///a.mp4', fileName: 'a.mp4', mimeType: 'video/mp4', type: 'video' }] });
    expect(pick).toHaveBeenCalledWith('video');
    // A null answer reads as a cancelled pick with no assets.
    modules.ChatGallery = { pick: jest.fn(async () => null) };
    await expect(chatGallery.pick('image')).resolves.toEqual({ canceled: true, assets: [] });
  });

  it('hands a file back and never fails doing so', async () => {
    // The native release rejects, yet the binding must resolve, so cleaning up a file cannot break
    // its caller.
    const release = jest.fn(async () => Promise.reject(new Error('already freed')));
    modules.ChatGallery = { release };
    await expect(chatGallery.release('file:///a.jpg')).resolves.toBeUndefined();
    expect(release).toHaveBeenCalledWith('file:///a.jpg');
  });
});
