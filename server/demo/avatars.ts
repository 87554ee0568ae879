/*
 * Draws a round avatar pixel by pixel into an RGBA buffer, then hands that to the PNG encoder. The
 * first letters of the two names pick dot patterns from a table, and an index picks the disc's
 * colour. Each pixel gets two independent tests: the dot grid chooses white or the background
 * colour, while the circle sets only the alpha. No state is kept between calls, so equal inputs
 * give equal pixels.
 */
import { encodePng } from './png';

/** Capital letters, 5 by 7 dots, row by row. */
const FONT: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
};

const BACKGROUNDS = ['#1e88e5', '#43a047', '#f4511e', '#8e24aa', '#00897b', '#fb8c00', '#3949ab', '#d81b60'];

const SIZE = 96;
const DOT = 5;
const SAMPLES = 4;

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether the dot grid of `letters`, centred on the picture, covers the pixel at x, y. */
function inLetters(letters: string[], x: number, y: number): boolean {
  // Each letter is 5 dots wide with a one-dot gap between: two letters take 55 pixels, so they
  // start at x = 20.
  const width = letters.length * 5 * DOT + (letters.length - 1) * DOT;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 7 * DOT) / 2);
  const col = Math.floor((x - left) / DOT);
  const row = Math.floor((y - top) / DOT);
  // Must come before the lookups below, since a row of 7 or more has no pattern to index.
  if (x < left || y < top || row >= 7 || col >= letters.length * 6) return false;
  const letter = letters[Math.floor(col / 6)];
  const rows = FONT[letter]?.split(' ');
  return col % 6 < 5 && rows?.[row][col % 6] === '1';
}

/** A round picture with a person's initials in white on one of a few colours, as a 96 by 96 PNG. */
export function initialsAvatar(firstName: string, lastName: string, colourIndex: number): Buffer {
  // A name that is empty or starts with a character outside A to Z gives no letter; with none
  // left, the disc stays plain.
  const letters = [firstName, lastName].map((n) => n.trim().charAt(0).toUpperCase()).filter((c) => FONT[c]);
  // Indexes past the palette wrap, 10 giving entry 2; a negative one would find no colour.
  const [r, g, b] = rgb(BACKGROUNDS[colourIndex % BACKGROUNDS.length]);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // the share of the pixel inside the circle smooths its edge
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const dx = x + (sx + 0.5) / SAMPLES - centre;
          const dy = y + (sy + 0.5) / SAMPLES - centre;
          if (dx * dx + dy * dy <= centre * centre) inside++;
        }
      }
      const white = inLetters(letters, x, y);
      // Alpha is the share of the 16 samples inside: 8 of them give 128, none leaves the pixel
      // transparent.
      pixels.set(
        [white ? 255 : r, white ? 255 : g, white ? 255 : b, Math.round((255 * inside) / SAMPLES ** 2)],
        (y * SIZE + x) * 4,
      );
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}
