import * as LegacyFileSystem from 'expo-file-system/legacy';
import { fileSystem } from '../native';

jest.mock('expo-file-system/legacy', () => {
  const task = (result: unknown) => ({ result, cancelAsync: jest.fn(async () => undefined) });
  return {
    cacheDirectory: 'file:///data/cache/',
    FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
    getInfoAsync: jest.fn(),
    createUploadTask: jest.fn(() => ({ ...task(null), uploadAsync: jest.fn(async () => ({ status: 201, body: '{"data":{"id":1}}', headers: {} })) })),
    createDownloadResumable: jest.fn(() => ({ ...task(null), downloadAsync: jest.fn(async () => undefined) })),
  };
});

const legacy = LegacyFileSystem as jest.Mocked<typeof LegacyFileSystem>;

describe('the phone’s file system', () => {
  it('uploads raw bytes in the foreground and downloads past every cache', async () => {
    const upload = fileSystem.createUploadTask('https://biz/media', 'file:///a.jpg', { Authorization: 'Bearer t', 'Content-Type': 'image/jpeg' });
    await expect(upload.start()).resolves.toEqual({ status: 201, body: '{"data":{"id":1}}' });
    expect(legacy.createUploadTask).toHaveBeenCalledWith('https://biz/media', 'file:///a.jpg', {
      httpMethod: 'POST',
      uploadType: 0,
      sessionType: 1,
      headers: { Authorization: 'Bearer t', 'Content-Type': 'image/jpeg' },
    });
    const download = fileSystem.createDownloadTask('https://biz/m/1', 'file:///data/cache/x/attachment.jpg', { Authorization: 'Bearer t' });
    // A download cancelled before it began has no result.
    await expect(download.start()).resolves.toBeNull();
    expect(legacy.createDownloadResumable).toHaveBeenCalledWith('https://biz/m/1', 'file:///data/cache/x/attachment.jpg', { headers: { Authorization: 'Bearer t' }, cache: false, sessionType: 1 });
    await download.cancel();
    const made = legacy.createDownloadResumable.mock.results[0]?.value as { cancelAsync: jest.Mock };
    expect(made.cancelAsync).toHaveBeenCalled();
  });

  it('reads a missing file and a directory as having no size', async () => {
    legacy.getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false, uri: 'file:///a' });
    await expect(fileSystem.info('file:///a')).resolves.toEqual({ exists: false, isDirectory: false, size: null });
    legacy.getInfoAsync.mockResolvedValueOnce({ exists: true, isDirectory: true, size: 4096, uri: 'file:///d', modificationTime: 0 });
    await expect(fileSystem.info('file:///d')).resolves.toEqual({ exists: true, isDirectory: true, size: null });
    legacy.getInfoAsync.mockResolvedValueOnce({ exists: true, isDirectory: false, size: 12, uri: 'file:///f', modificationTime: 0 });
    await expect(fileSystem.info('file:///f')).resolves.toEqual({ exists: true, isDirectory: false, size: 12 });
  });
});
