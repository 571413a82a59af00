/**
 * The other version `npm run bench -- --against REF` measures: REF checked out in a temporary
 * git worktree outside the project, with the dependencies its lock file names.
 */
import { spawnSync } from 'node:child_process';
import { lstatSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReferenceCheckout {
  readonly dir: string;
  /** The commit REF named when it was checked out. */
  readonly commit: string;
  /** Whether it shares this checkout's node_modules (same lock file) or installed its own. */
  readonly dependencies: 'shared' | 'installed';
  /** Takes the worktree away again, leaving the shared node_modules as they were. */
  remove(): void;
}

export interface CheckoutOptions {
  readonly log?: (line: string) => void;
  /** Installs the lock file's dependencies in `dir`; `npm ci` unless a test says otherwise. */
  readonly install?: (dir: string) => void;
}

function git(cwd: string, ...args: string[]): string {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

function npmCi(dir: string): void {
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ci in ${dir} failed (exit code ${result.status})`);
}

function sameFile(a: string, b: string): boolean {
  try {
    return readFileSync(a).equals(readFileSync(b));
  } catch {
    return false;
  }
}

function isSymlink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** Checks out `ref` of the repository at `root` beside it, ready to build. */
export function checkOutReference(
  root: string,
  ref: string,
  options: CheckoutOptions = {},
): ReferenceCheckout {
  const log = options.log ?? (() => undefined);
  const named = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (named.status !== 0) throw new Error(`"${ref}" names no commit of this repository`);
  const commit = named.stdout.trim();
  const dir = mkdtempSync(join(tmpdir(), 'sunvane-bench-'));
  const modules = join(dir, 'node_modules');
  const remove = (): void => {
    // The link goes first, so that nothing that removes the folder can reach through it.
    if (isSymlink(modules)) unlinkSync(modules);
    const removed = spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root });
    if (removed.status !== 0) {
      rmSync(dir, { recursive: true, force: true });
      spawnSync('git', ['worktree', 'prune'], { cwd: root });
    }
  };
  try {
    git(root, 'worktree', 'add', '--detach', dir, commit);
    let dependencies: ReferenceCheckout['dependencies'];
    if (sameFile(join(root, 'package-lock.json'), join(dir, 'package-lock.json'))) {
      symlinkSync(join(root, 'node_modules'), modules, 'dir');
      dependencies = 'shared';
    } else {
      log(`${ref}'s lock file differs from this one's: installing its dependencies…`);
      (options.install ?? npmCi)(dir);
      dependencies = 'installed';
    }
    return { dir, commit, dependencies, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
