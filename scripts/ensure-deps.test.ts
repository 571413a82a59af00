import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleDependencies } from './ensure-deps.mjs';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const LOCK = {
  lockfileVersion: 3,
  packages: {
    '': { name: 'app' },
    'node_modules/lit': { version: '3.3.3' },
    'node_modules/a/node_modules/b': { version: '2.0.0' },
    'node_modules/@esbuild/win32-x64': { version: '0.28.2', optional: true },
    'node_modules/local': { resolved: 'packages/local', link: true },
  },
};

/** A project folder with LOCK and the given installed packages (path to version). */
function project(installed: Record<string, string> | null): string {
  const root = mkdtempSync(join(tmpdir(), 'sunvane-deps-'));
  dirs.push(root);
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(LOCK));
  if (installed) mkdirSync(join(root, 'node_modules'));
  for (const [path, version] of Object.entries(installed ?? {})) {
    const file = join(root, path, 'package.json');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ version }));
  }
  return root;
}

const COMPLETE = { 'node_modules/lit': '3.3.3', 'node_modules/a/node_modules/b': '2.0.0' };

describe('staleDependencies', () => {
  it.each([
    // The optional package for another platform is left out, as npm does.
    { case: 'every locked package at its version', installed: COMPLETE, why: undefined },
    { case: 'no node_modules', installed: null, why: 'node_modules is missing' },
    {
      case: 'a nested package missing',
      installed: { 'node_modules/lit': '3.3.3' },
      why: 'a/node_modules/b is not installed',
    },
    {
      case: 'a package at another version',
      installed: { ...COMPLETE, 'node_modules/lit': '3.2.0' },
      why: 'lit is 3.2.0, the lock file says 3.3.3',
    },
    {
      case: 'an optional package present at another version',
      installed: { ...COMPLETE, 'node_modules/@esbuild/win32-x64': '0.27.0' },
      why: '@esbuild/win32-x64 is 0.27.0, the lock file says 0.28.2',
    },
  ])('$case', ({ installed, why }) => {
    expect(staleDependencies(project(installed))).toBe(why);
  });
});
