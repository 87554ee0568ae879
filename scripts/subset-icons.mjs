// Cuts the icon glyphs the app names (the `icon('...')` entries of src/config/images.ts) out of the
// Material Design Icons font of @expo/vector-icons into a small font of our own, so the app ships a
// few kilobytes of icons instead of the whole set. Run it after adding or changing an icon:
//   node scripts/subset-icons.mjs
// The glyphs get private-use code points from U+E000 on, in the order images.ts names them.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const source = readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const sourceGlyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const FIRST_CODE_POINT = 0xe000;

const names = [
  ...new Set(
    [...readFileSync(join(root, 'src/config/images.ts'), 'utf8').matchAll(/icon\('([^']+)'\)/g)].map((m) => m[1]),
  ),
];
for (const name of names) if (!(name in sourceGlyphMap)) throw new Error(`No icon named "${name}" in the icon set`);

function tables(font) {
  const found = {};
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    const at = 12 + index * 16;
    found[font.toString('latin1', at, at + 4)] = font.subarray(
      font.readUInt32BE(at + 8),
      font.readUInt32BE(at + 8) + font.readUInt32BE(at + 12),
    );
  }
  return found;
}

// The glyph of each code point, from the font's format 12 (full Unicode) character map.
function glyphOfCodePoint(cmap) {
  for (let index = 0; index < cmap.readUInt16BE(2); index += 1) {
    const table = cmap.subarray(cmap.readUInt32BE(4 + index * 8 + 4));
    if (table.readUInt16BE(0) !== 12) continue;
    const groups = [];
    for (let group = 0; group < table.readUInt32BE(12); group += 1) {
      const at = 16 + group * 12;
      groups.push([table.readUInt32BE(at), table.readUInt32BE(at + 4), table.readUInt32BE(at + 8)]);
    }
    return (codePoint) => {
      const hit = groups.find(([start, end]) => codePoint >= start && codePoint <= end);
      if (!hit) throw new Error(`No glyph for U+${codePoint.toString(16)}`);
      return hit[2] + codePoint - hit[0];
    };
  }
  throw new Error('The icon font has no full Unicode character map');
}

const input = tables(source);
const glyphOf = glyphOfCodePoint(input.cmap);
const numberOfHMetrics = input.hhea.readUInt16BE(34);
const longLoca = input.head.readInt16BE(50) === 1;
const locaAt = (glyph) => (longLoca ? input.loca.readUInt32BE(glyph * 4) : input.loca.readUInt16BE(glyph * 2) * 2);
const metricsOf = (glyph) => {
  const advance = input.hmtx.readUInt16BE(Math.min(glyph, numberOfHMetrics - 1) * 4);
  const bearingAt = glyph < numberOfHMetrics ? glyph * 4 + 2 : numberOfHMetrics * 4 + (glyph - numberOfHMetrics) * 2;
  return [advance, input.hmtx.readInt16BE(bearingAt)];
};

// Glyph 0 stays the font's missing-glyph box; ours follow in the order of `names`.
const kept = [0, ...names.map((name) => glyphOf(sourceGlyphMap[name]))];
const glyphData = kept.map((glyph) => {
  const data = input.glyf.subarray(locaAt(glyph), locaAt(glyph + 1));
  if (data.length >= 2 && data.readInt16BE(0) < 0) throw new Error('Composite glyphs are not supported');
  const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
  data.copy(padded);
  return padded;
});

const glyf = Buffer.concat(glyphData);
const loca = Buffer.alloc((kept.length + 1) * 4);
glyphData.reduce((offset, data, index) => {
  loca.writeUInt32BE(offset, index * 4);
  loca.writeUInt32BE(offset + data.length, (index + 1) * 4);
  return offset + data.length;
}, 0);

const hmtx = Buffer.alloc(kept.length * 4);
kept.forEach((glyph, index) => {
  const [advance, leftBearing] = metricsOf(glyph);
  hmtx.writeUInt16BE(advance, index * 4);
  hmtx.writeInt16BE(leftBearing, index * 4 + 2);
});

// A format 4 map over one range of code points, glyph = code point + delta.
function characterMap(count) {
  const last = FIRST_CODE_POINT + count - 1;
  const segments = [
    [FIRST_CODE_POINT, last, 1 - FIRST_CODE_POINT],
    [0xffff, 0xffff, 1],
  ];
  const subtable = Buffer.alloc(16 + segments.length * 8);
  subtable.writeUInt16BE(4, 0);
  subtable.writeUInt16BE(subtable.length, 2);
  subtable.writeUInt16BE(segments.length * 2, 6);
  const searchRange = 2 ** Math.floor(Math.log2(segments.length)) * 2;
  subtable.writeUInt16BE(searchRange, 8);
  subtable.writeUInt16BE(Math.log2(searchRange / 2), 10);
  subtable.writeUInt16BE(segments.length * 2 - searchRange, 12);
  segments.forEach(([start, end, delta], index) => {
    subtable.writeUInt16BE(end, 14 + index * 2);
    subtable.writeUInt16BE(start, 16 + segments.length * 2 + index * 2);
    subtable.writeUInt16BE((delta + 0x10000) % 0x10000, 16 + segments.length * 4 + index * 2);
  });
  const header = Buffer.alloc(12);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, subtable]);
}

const head = Buffer.from(input.head);
head.writeUInt32BE(0, 8);
head.writeInt16BE(1, 50);
const hhea = Buffer.from(input.hhea);
hhea.writeUInt16BE(kept.length, 34);
const maxp = Buffer.from(input.maxp);
maxp.writeUInt16BE(kept.length, 4);
const os2 = Buffer.from(input['OS/2']);
os2.writeUInt16BE(FIRST_CODE_POINT, 64);
os2.writeUInt16BE(FIRST_CODE_POINT + names.length - 1, 66);
// Version 3 of the names table: no glyph names.
const post = Buffer.from(input.post.subarray(0, 32));
post.writeUInt32BE(0x00030000, 0);

const output = {
  'OS/2': os2,
  cmap: characterMap(names.length),
  glyf,
  head,
  hhea,
  hmtx,
  loca,
  maxp,
  name: input.name,
  post,
};

function checksum(data) {
  const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
  data.copy(padded);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function buildFont(entries) {
  const count = entries.length;
  const searchRange = 2 ** Math.floor(Math.log2(count)) * 16;
  const directory = Buffer.alloc(12 + count * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(searchRange, 6);
  directory.writeUInt16BE(Math.log2(searchRange / 16), 8);
  directory.writeUInt16BE(count * 16 - searchRange, 10);
  const bodies = [];
  let offset = directory.length;
  let headAt = 0;
  entries.forEach(([tag, data], index) => {
    if (tag === 'head') headAt = offset;
    const at = 12 + index * 16;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

writeFileSync(join(root, 'assets/fonts/AppIcons.ttf'), buildFont(Object.entries(output)));
const key = (name) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);
const lines = names.map((name, index) => `  ${key(name)}: ${FIRST_CODE_POINT + index},`);
writeFileSync(
  join(root, 'src/config/icons.generated.ts'),
  `// Written by scripts/subset-icons.mjs from the icons named in images.ts; do not edit.\n` +
    `export const ICON_GLYPHS = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(`kept ${names.length} icons`);
