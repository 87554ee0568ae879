// Copies the faces the browser build draws with into public/fonts, where the page template
// declares and preloads them, so the first frame needs no script to find its fonts:
//   node scripts/build-web-fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const titillium = dirname(require.resolve('@expo-google-fonts/titillium-web/package.json'));
const out = join(root, 'public/fonts');

// The family names FONTS uses, each with its file.
const FACES = {
  'TitilliumWeb-Regular': join(titillium, '400Regular/TitilliumWeb_400Regular.ttf'),
  'TitilliumWeb-SemiBold': join(titillium, '600SemiBold/TitilliumWeb_600SemiBold.ttf'),
  'TitilliumWeb-Bold': join(titillium, '700Bold/TitilliumWeb_700Bold.ttf'),
  AppIcons: join(root, 'assets/fonts/AppIcons.ttf'),
};

mkdirSync(out, { recursive: true });
for (const [family, file] of Object.entries(FACES)) copyFileSync(file, join(out, `${family}.ttf`));
console.log(`web fonts: ${Object.keys(FACES).length} faces copied to public/fonts`);
