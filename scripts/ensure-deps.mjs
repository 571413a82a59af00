// Installs the dependencies when node_modules is missing or older than the lock file,
// so that `npm start` works on a fresh clone without a separate install step.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

const stamp = 'node_modules/.sunvane-deps';
const lock = existsSync('package-lock.json')
  ? readFileSync('package-lock.json')
  : readFileSync('package.json');
const wanted = createHash('sha256').update(lock).digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (!existsSync('node_modules/vite') || have !== wanted) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stamp, wanted);
}
