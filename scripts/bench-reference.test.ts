// The bench checks out the version it compares with beside this one, and must take it away
// again without touching what it borrowed: above all the node_modules it links to.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkOutReference } from './bench-reference';

/**
 * Holds the test repositories only. The worktrees are made in temporary folders of their own, so
 * this cleanup does not reach them and each checkout has to be removed by its test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'sunvane-bench-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The identity is passed on each call, so commits work on a machine with no git user configured. A
 * git command that fails throws and so fails the test.
 */
const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd, encoding: 'utf8' });

/** A repository with two commits: the first with another lock file, the second with this one's. */
function project(): { root: string; older: string; newer: string } {
  // The random suffix gives each test its own repository inside the shared scratch folder.
  const root = join(scratch, `project-${Math.random().toString(36).slice(2)}`);
  mkdirSync(join(root, 'node_modules/some-package'), { recursive: true });
  writeFileSync(join(root, 'node_modules/some-package/index.js'), 'export {};\n');
  // Keeps node_modules out of the commits, so a fresh worktree has none and the path is free for
  // the link.
  writeFileSync(join(root, '.gitignore'), 'node_modules/\n');
  git(scratch, 'init', '-q', root);
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"v":1}\n');
  git(root, 'add', '.');
  git(root, 'commit', '-q', '-m', 'older');
  const older = git(root, 'rev-parse', 'HEAD').trim();
  // The working copy is left at v 2, and that file is what a checkout's lock file is compared
  // with: the newer commit matches it, the older one does not.
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"v":2}\n');
  git(root, 'commit', '-q', '-am', 'newer');
  return { root, older, newer: git(root, 'rev-parse', 'HEAD').trim() };
}

/**
 * Git lists the main checkout as well, so 1 means that no extra worktree is registered.
 */
const worktrees = (root: string) => git(root, 'worktree', 'list').trim().split('\n').length;

describe('the version the bench compares with', () => {
  it('shares node_modules where the lock files match, and removing it leaves them whole', () => {
    const { root, newer } = project();
    const installs: string[] = [];
    // The stub only records the folder it is given, so no test runs npm, and an empty list proves
    // that nothing was installed.
    const checkout = checkOutReference(root, 'HEAD', { install: (dir) => installs.push(dir) });
    expect(checkout.commit).toBe(newer);
    expect(checkout.dependencies).toBe('shared');
    expect(installs).toEqual([]);
    // existsSync follows links, so this passes only if the link leads to the real package.
    expect(existsSync(join(checkout.dir, 'node_modules/some-package/index.js'))).toBe(true);
    expect(checkout.dir.startsWith(root)).toBe(false);
    checkout.remove();
    expect(existsSync(checkout.dir)).toBe(false);
    expect(worktrees(root)).toBe(1);
    // Reading the borrowed file afterwards shows that removal took the link away and not what it
    // points to.
    expect(readFileSync(join(root, 'node_modules/some-package/index.js'), 'utf8')).toBe('export {};\n');
  });

  it('installs its own dependencies where its lock file differs', () => {
    const { root, older } = project();
    const installs: string[] = [];
    // An abbreviated hash goes in and the full one must come out as the commit.
    const checkout = checkOutReference(root, older.slice(0, 7), { install: (dir) => installs.push(dir) });
    expect(checkout.commit).toBe(older);
    expect(checkout.dependencies).toBe('installed');
    expect(installs).toEqual([checkout.dir]);
    checkout.remove();
    expect(worktrees(root)).toBe(1);
  });

  it('says so when the name is no commit, and leaves no worktree behind when installing fails', () => {
    const { root, older } = project();
    expect(() => checkOutReference(root, 'no-such-tag')).toThrow('"no-such-tag" names no commit');
    // The older commit is used because its differing lock file forces an install. The error thrown
    // there must reach the caller unchanged, after the half-made worktree has been removed.
    expect(() =>
      checkOutReference(root, older, {
        install: () => {
          throw new Error('offline');
        },
      }),
    ).toThrow('offline');
    expect(worktrees(root)).toBe(1);
    expect(existsSync(join(root, 'node_modules/some-package/index.js'))).toBe(true);
  });
});
