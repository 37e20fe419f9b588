// Rasterises the app's own artwork that the screens name as PNG (scripts/artwork/<name>.svg) into
// assets/img/<name>.png, once; the PNGs are committed. Drawn at 600 px wide, three times the width the
// update page gives its picture on a phone, for sharp edges on dense screens.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts', 'artwork');
const target = join(root, 'assets', 'img');

for (const file of readdirSync(source).filter((name) => name.endsWith('.svg'))) {
  const png = new Resvg(readFileSync(join(source, file)), { fitTo: { mode: 'width', value: 600 } })
    .render()
    .asPng();
  const name = file.replace(/\.svg$/, '.png');
  writeFileSync(join(target, name), png);
  console.log(`assets/img/${name} written`);
}
