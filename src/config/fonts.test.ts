/*
 * Scans the source text for `FONTS.T_WEB_` names and checks that each has a face in `FONT_FILES`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FILES } from './fonts';
import { FONTS } from './theme';

/**
 * Walks the folders recursively; test files are left out, so a name used only in a test asks for
 * no face.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('fonts', () => {
  it('loads a face for every weight a screen draws with', () => {
    const named = new Set(
      sourceFiles(join(__dirname, '..')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/FONTS\.(T_WEB_[A-Z_]+)/g)].map((match) => match[1]),
      ),
    );
    // Without this, a scan that matched nothing would let the check below pass.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((name) => !(FONTS[name as keyof typeof FONTS] in FONT_FILES));
    expect(missing).toEqual([]);
  });
});
