// Copies the font files behind the families "en" and "en_bold" from the font packages into assets/fonts, so
// the app ships them itself and the page can preload them by a fixed path: Poppins, and Vazirmatn's Arabic-script
// faces, which the Persian interface adds to both families. Run once after an upgrade.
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
const persian = join(root, 'node_modules', '@fontsource', 'vazirmatn');
copyFileSync(join(persian, 'files', 'vazirmatn-arabic-400-normal.woff2'), join(target, 'fa.woff2'));
copyFileSync(join(persian, 'files', 'vazirmatn-arabic-700-normal.woff2'), join(target, 'fa_bold.woff2'));
copyFileSync(join(persian, 'LICENSE'), join(target, 'LICENSE-Vazirmatn.txt'));
console.log('Fonts copied to assets/fonts');
