// `npm start`: the development server with the development backend and the simulators.
// `npm run preview`: the same backend in front of the production build in dist/ (build it with `npm run build:local`).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const preview = process.argv.includes('--preview');
const port = process.env.PORT ?? (preview ? '4173' : '5180');
const host = '127.0.0.1';

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const args = preview
  ? [vite, 'preview', '--host', host, '--port', port, '--strictPort']
  : [vite, '--host', host, '--port', port, '--strictPort'];

const child = spawn(process.execPath, args, {
  cwd: root,
  stdio: 'inherit',
});
console.log(`\n  Orvan ${preview ? '(production build)' : '(development)'}: open http://${host}:${port}/\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
