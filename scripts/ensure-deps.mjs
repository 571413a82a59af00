// Installs the dependencies when node_modules is missing or does not match the lock file,
// so that `npm start` and `npm test` work on a fresh clone without a separate install step.
// The check reads what is installed (each package's own package.json) against the lock
// file, so a plain `npm ci` or `npm install` counts as much as our own install.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why the installed packages under `root` differ from its package-lock.json, or undefined
 * when every locked package is installed at its locked version. Optional packages may be
 * absent (npm skips those built for another platform), but never at another version.
 */
export function staleDependencies(root = process.cwd()) {
  const lock = readJson(join(root, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json is missing or unreadable';
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path.startsWith('node_modules/') || entry.link) continue;
    const installed = readJson(join(root, path, 'package.json'));
    if (!installed) {
      if (entry.optional) continue;
      return `${path.slice('node_modules/'.length)} is not installed`;
    }
    if (entry.version && installed.version !== entry.version) {
      return `${path.slice('node_modules/'.length)} is ${installed.version}, the lock file says ${entry.version}`;
    }
  }
  return undefined;
}

/** Runs `npm ci` in `root` when its dependencies are missing or stale. */
export function ensureDependencies(root = process.cwd()) {
  const why = staleDependencies(root);
  if (!why) return false;
  console.log(`Installing dependencies (npm ci): ${why}…`);
  execSync('npm ci --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
    // Playwright drives the system's Chromium and must never download a browser.
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDependencies();
}
