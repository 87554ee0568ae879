/** Width and height as a picture's header states them, which is what a reader's browser will allocate. */
export interface ImageSize {
  width: number;
  height: number;
}

const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** Markers without a length: the start of the image, restarts and the padding marker. */
const JPEG_BARE = (m: number) => m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7);

function jpegSize(b: Buffer): ImageSize | null {
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (JPEG_BARE(marker)) {
      at += 2;
      continue;
    }
    if (JPEG_FRAMES.has(marker)) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    at += 2 + b.readUInt16BE(at + 2);
  }
  return null;
}

function webpSize(b: Buffer): ImageSize | null {
  if (b.length < 30) return null;
  switch (b.subarray(12, 16).toString('latin1')) {
    case 'VP8 ':
      return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      const bits = b.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return null;
}

const READERS: Record<string, (b: Buffer) => ImageSize | null> = {
  png: (b) =>
    b.length >= 24 && b.subarray(12, 16).toString('latin1') === 'IHDR'
      ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
      : null,
  gif: (b) => (b.length >= 10 ? { width: b.readUInt16LE(6), height: b.readUInt16LE(8) } : null),
  jpg: jpegSize,
  webp: webpSize,
};

/** The size a picture of that kind (`ext`) states; null when its header cannot be read. */
export function imageSize(ext: string, bytes: Buffer): ImageSize | null {
  return READERS[ext]?.(bytes) ?? null;
}
