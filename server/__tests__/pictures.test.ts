/*
 * Builds small picture headers that state a chosen width and height, and checks both the size
 * reader and the upload path with them. The first tests call `imageSize` directly; the
 * `update-profile` tests send the same headers through a running server as profile pictures. No
 * picture here holds real image data, so acceptance and refusal rest on the header alone.
 */
import { imageSize } from '../http/imageSize';
import { MAX_PICTURE_SIDE } from '../routes/profile';
import type { Harness } from './harness';
import { startHarness } from './harness';

/**
 * The helpers differ in byte order: 16000 is 0x3e80, written 3e 80 here and 80 3e by `u16le`.
 */
const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, n >> 16]);
const u32be = (n: number) => Buffer.from([n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);

/** The first bytes of each kind of picture, stating a width and a height. */
const HEADERS = {
  png: (w: number, h: number) =>
    Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      u32be(w),
      u32be(h),
      Buffer.from('0806000000', 'hex'),
    ]),
  // Height goes before width here, unlike in the other three formats, and the size follows an
  // earlier segment that a reader has to pass over.
  jpg: (w: number, h: number) =>
    Buffer.concat([
      Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
      Buffer.from('ffc0001108', 'hex'),
      u16be(h),
      u16be(w),
      Buffer.from('03012200021101031101', 'hex'),
    ]),
  gif: (w: number, h: number) => Buffer.concat([Buffer.from('GIF89a'), u16le(w), u16le(h), Buffer.from([0, 0, 0])]),
  // This format stores each side less one, so 16000 is written as 15999 and a side of 1 as 0.
  webp: (w: number, h: number) =>
    Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8X'),
      Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]),
      u24le(w - 1),
      u24le(h - 1),
    ]),
};

test.each(Object.entries(HEADERS))('reads the size a %s header states', (ext, header) => {
  expect(imageSize(ext, header(16000, 300))).toEqual({ width: 16000, height: 300 });
  expect(imageSize(ext, header(1, 4096))).toEqual({ width: 1, height: 4096 });
  // Nine bytes end before the size is complete in each format; the GIF is the closest case, with
  // its width whole and only half of its height.
  expect(imageSize(ext, header(640, 480).subarray(0, 9))).toBeNull();
});

describe('update-profile', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = (await h.register('9000013001')).token;
  });
  afterAll(() => h.close());

  const upload = (bytes: Buffer, name: string) =>
    h.call(
      'update-profile',
      {
        first_name: 'Pix',
        last_name: 'El',
        email: 'pix@example.com',
        profile: new File([new Uint8Array(bytes)], name),
      },
      token,
    );

  // Each side is judged by itself, not the area: 5000 x 100 has far fewer pixels than 4096 x 4096
  // and is still refused, and 4097 x 1 is over by a single pixel.
  test.each([
    ['png', 16000, 16000],
    ['jpg', 5000, 100],
    ['gif', 4097, 1],
    ['webp', 8000, 8000],
  ] as const)('refuses a %s of %i x %i pixels, whatever its bytes', async (ext, w, h2) => {
    const answer = await upload(Buffer.concat([HEADERS[ext](w, h2), Buffer.alloc(64)]), `bomb.${ext}`);
    expect(answer).toMatchObject({
      status_code: 413,
      message: `The picture must be at most 4096 x 4096 pixels; this one is ${w} x ${h2}.`,
    });
  });

  test('takes a picture at the limit, and refuses one whose size cannot be read', async () => {
    const edge = await upload(
      Buffer.concat([HEADERS.png(MAX_PICTURE_SIDE, MAX_PICTURE_SIDE), Buffer.alloc(64)]),
      'edge.png',
    );
    expect(edge.status_code).toBe(200);
    // The bytes start as a PNG but stop before the width, so the answer is 415 for an unreadable
    // size, not 413 for a large one.
    const headless = await upload(Buffer.from('89504e470d0a1a0a0000000d', 'hex'), 'cut.png');
    expect(headless).toMatchObject({
      status_code: 415,
      message: 'The picture could not be read. Please choose another one.',
    });
  });
});
