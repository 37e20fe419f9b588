// Rasterises the square flags of the flag-icons set (MIT) into assets/flags/<CODE>.png, once; the PNGs are
// committed. Codes are ISO 3166-1 alpha-2 in upper case, the case the backend's country codes use.
// Drawn at 70 × 70, twice the 35 × 35 they are shown at, for sharp edges on dense screens.
import { mkdirSync, readdirSync, readFileSync, writeFileSync, copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'flag-icons', 'flags', '1x1');
const target = join(root, 'assets', 'flags');

mkdirSync(target, { recursive: true });
let count = 0;
for (const file of readdirSync(source).sort()) {
  const code = file.replace(/\.svg$/, '');
  // Only the two-letter country codes; the set also holds regions such as "gb-eng" and "eu".
  if (!/^[a-z]{2}$/.test(code)) continue;
  const png = new Resvg(readFileSync(join(source, file)), { fitTo: { mode: 'width', value: 70 } })
    .render()
    .asPng();
  writeFileSync(join(target, `${code.toUpperCase()}.png`), png);
  count += 1;
}
copyFileSync(join(root, 'node_modules', 'flag-icons', 'LICENSE'), join(target, 'LICENSE-flag-icons.txt'));
console.log(`${count} flags written to assets/flags`);
