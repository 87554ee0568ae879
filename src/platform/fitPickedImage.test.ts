/*
 * Checks the crop arithmetic and the file naming as plain functions, then the whole pick with both
 * Expo modules mocked. Each picking case scripts what the picker answers and, where the pick gets
 * that far, what the manipulator does, then looks only at the resulting file or error message.
 */
import { PICK_CANCELLED, coverCrop, lastPathSegment, pickAndFitImage } from './fitPickedImage';

// Jest lifts these mocks above the import, so the code under test loads them in place of the
// native modules.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const TARGET = { width: 300, height: 400 };

describe('fitting a photo into the profile picture', () => {
  // The larger of the two scales wins. For 4000 by 3000 that is 400/3000 against 300/4000, giving
  // 533 by 400; the 233 spare pixels are halved and rounded down to 116.
  it.each([
    ['a portrait photo of the same shape', { width: 3000, height: 4000 }, { width: 300, height: 400 }, [0, 0]],
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 533, height: 400 }, [116, 0]],
    ['a tall narrow photo', { width: 1000, height: 3000 }, { width: 300, height: 900 }, [0, 250]],
    ['a picture smaller than the target', { width: 1, height: 1 }, { width: 400, height: 400 }, [50, 0]],
  ])('covers the target with %s and cuts out its centre', (_case, source, resized, [originX, originY]) => {
    expect(coverCrop(source, TARGET)).toEqual({ resized, crop: { originX, originY, ...TARGET } });
  });

  // The last case ends in a slash, so its last segment is empty and the fallback name is used.
  it.each([
    ['file:///data/cache/ImageManipulator/1F2E.jpg', '1F2E.jpg'],
    ['blob:http://localhost:8081/6b1c-44d2', '6b1c-44d2'],
    ['file:///cache/', 'profile.jpg'],
  ])('names the file %s by its last segment: %s', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });
});

const picker = jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>('expo-image-picker');
const manipulator = jest.requireMock<{ ImageManipulator: { manipulate: jest.Mock } }>('expo-image-manipulator');

// A manipulator that saves every picture under one address, or fails as the browser's does on a
// file it cannot draw (with the canvas as its reason).
function manipulatorSaving(uri: string | null) {
  // Both steps return this same context, because the code chains them but renders from the context
  // it began with.
  const context = {
    resize: () => context,
    crop: () => context,
    renderAsync: async () => {
      if (uri === null) throw { toString: () => '[object HTMLCanvasElement]' };
      return { saveAsync: async () => ({ uri }) };
    },
  };
  manipulator.ImageManipulator.manipulate.mockReturnValue(context);
}

const picked = (asset: Record<string, unknown>) => ({
  canceled: false,
  assets: [{ uri: 'blob:x', width: 800, height: 600, ...asset }],
});

describe('picking the profile picture', () => {
  // Each case fails at a different step: the video at the type check after the pick, the document
  // inside the picker, the last one while rendering.
  it.each<[string, () => void]>([
    [
      'a video',
      () => picker.launchImageLibraryAsync.mockResolvedValue(picked({ type: 'video', mimeType: 'video/mp4' })),
    ],
    [
      'a document',
      () =>
        picker.launchImageLibraryAsync.mockRejectedValue(
          new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
        ),
    ],
    [
      'a file the manipulator cannot draw',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(picked({ type: 'image', mimeType: 'image/png' }));
        manipulatorSaving(null);
      },
    ],
  ])('asks for a picture when given %s', async (_case, script) => {
    // A working manipulator comes first, so the video and the document can only fail before it;
    // the last script replaces it.
    manipulatorSaving('file:///cache/a.jpg');
    script();
    await expect(pickAndFitImage('gallery', { ...TARGET, quality: 0.6 })).rejects.toThrow('Please choose a picture.');
  });

  it('keeps the reason of a cancelled pick, and saves a picture as a JPEG', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: [] });
    // The cancel error passes through launchPicture unchanged, as its message does not start with
    // "Unsupported file type".
    await expect(pickAndFitImage('gallery', { ...TARGET, quality: 0.6 })).rejects.toThrow(PICK_CANCELLED);

    picker.launchImageLibraryAsync.mockResolvedValue(picked({ type: 'image', mimeType: 'image/heic' }));
    manipulatorSaving('file:///cache/ImageManipulator/9A.jpg');
    await expect(pickAndFitImage('gallery', { ...TARGET, quality: 0.6 })).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/9A.jpg',
      name: '9A.jpg',
      type: 'image/jpeg',
    });
  });
});
