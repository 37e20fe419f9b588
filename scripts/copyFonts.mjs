// Copies the two font files behind the families "en" and "en_bold" from the font package into assets/fonts,
// so the app ships them itself and the page can preload them by a fixed path. Run once after an upgrade.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const files = join(root, 'node_modules', '@fontsource', 'poppins', 'files');
const target = join(root, 'assets', 'fonts');

mkdirSync(target, { recursive: true });
copyFileSync(join(files, 'poppins-latin-400-normal.woff2'), join(target, 'en.woff2'));
copyFileSync(join(files, 'poppins-latin-700-normal.woff2'), join(target, 'en_bold.woff2'));
copyFileSync(
  join(root, 'node_modules', '@fontsource', 'poppins', 'LICENSE'),
  join(target, 'LICENSE-Poppins.txt'),
);
console.log('Fonts copied to assets/fonts');
