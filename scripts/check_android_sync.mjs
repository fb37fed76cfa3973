// Fails when `cap sync android` would change the committed Android project: a Capacitor plugin
// added to package.json (or removed) without syncing and committing android/ ends up here.
// Needs the production build in dist/, which the sync copies into the (ignored) assets.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function androidState() {
  const git = (args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  return git(['status', '--porcelain', '--', 'android']) + git(['diff', '--', 'android']);
}

if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.error('dist/ is missing: run `vite build` first');
  process.exit(1);
}

const before = androidState();
const cap = fileURLToPath(new URL('../node_modules/.bin/cap', import.meta.url));
execFileSync(cap, ['sync', 'android'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
const after = androidState();

if (before !== after) {
  console.error('`npx cap sync android` changed the Android project; commit what it wrote:');
  console.error(
    execFileSync('git', ['status', '--short', '--', 'android'], { cwd: root, encoding: 'utf8' }),
  );
  process.exit(1);
}
console.log('android/ is in step with package.json');
