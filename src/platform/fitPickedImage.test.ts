import { coverCrop, lastPathSegment } from './fitPickedImage';

const TARGET = { width: 300, height: 400 };

describe('fitting a photo into the profile picture', () => {
  it.each([
    ['a portrait photo of the same shape', { width: 3000, height: 4000 }, { width: 300, height: 400 }, [0, 0]],
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 533, height: 400 }, [116, 0]],
    ['a tall narrow photo', { width: 1000, height: 3000 }, { width: 300, height: 900 }, [0, 250]],
    ['a picture smaller than the target', { width: 1, height: 1 }, { width: 400, height: 400 }, [50, 0]],
  ])('covers the target with %s and cuts out its centre', (_case, source, resized, [originX, originY]) => {
    expect(coverCrop(source, TARGET)).toEqual({ resized, crop: { originX, originY, ...TARGET } });
  });

  it.each([
    ['file:///data/cache/ImageManipulator/1F2E.jpg', '1F2E.jpg'],
    ['blob:http://localhost:8081/6b1c-44d2', '6b1c-44d2'],
    ['file:///cache/', 'profile.jpg'],
  ])('names the file %s by its last segment: %s', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });
});
