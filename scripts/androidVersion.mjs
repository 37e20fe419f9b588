// The Android project names the version the phone reports as installed; the launch screen shows the one
// the bundle is built as. Both come from package.json, so they cannot part.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const gradle = join(root, 'android', 'app', 'build.gradle');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const text = readFileSync(gradle, 'utf8');
if (!/versionName "[^"]*"/.test(text)) throw new Error(`${gradle} names no versionName`);
writeFileSync(gradle, text.replace(/versionName "[^"]*"/, `versionName "${version}"`));
