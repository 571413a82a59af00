// Makes sure the browser tests have a Chromium. When none is found, on Debian as root (or
// with sudo) it installs Debian's `chromium` package, saying so; anywhere else it fails
// with the message that names both ways to provide one. Never downloads a browser itself.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_MISSING_MESSAGE, findChromium, onPath } from './find-chromium.mjs';

const APT_INSTALL = ['install', '-y', '--no-install-recommends', 'chromium'];

/** The host facts the decision rests on; tests hand their own. */
export function hostFacts(env = process.env) {
  return {
    env,
    isDebian: existsSync('/etc/debian_version') && onPath('apt-get', env.PATH ?? '') !== undefined,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    log: (line) => console.log(line),
  };
}

/** Runs one command with its output shown; throws with `what` when it fails. */
function run(argv, env, what) {
  const result = spawnSync(argv[0], argv.slice(1), { env, stdio: 'inherit' });
  if (result.error || result.status !== 0) {
    const cause = result.error ? result.error.message : `exit code ${result.status ?? 'signal'}`;
    throw new Error(`${what} failed (${cause}).\n${CHROMIUM_MISSING_MESSAGE}`);
  }
}

/** The Chromium to drive: the one found, or Debian's, installed now where that is possible. */
export function ensureChromium(host = hostFacts()) {
  const found = findChromium(host.env);
  if (found) return found;

  const path = host.env.PATH ?? '';
  const asRoot = host.isRoot ? [] : onPath('sudo', path) ? ['sudo'] : undefined;
  if (!host.isDebian) throw new Error(CHROMIUM_MISSING_MESSAGE);
  if (!asRoot) {
    throw new Error(`${CHROMIUM_MISSING_MESSAGE}\n(Not root, and no sudo to install Debian's chromium.)`);
  }

  const aptEnv = { ...host.env, DEBIAN_FRONTEND: 'noninteractive' };
  // sudo clears the environment, so the setting goes through env on its command line.
  const apt =
    asRoot.length > 0 ? [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'] : ['apt-get'];
  host.log(
    `No Chromium found: installing Debian's chromium package (${apt.join(' ')} ${APT_INSTALL.join(' ')})…`,
  );
  run([...apt, 'update'], aptEnv, 'apt-get update');
  run([...apt, ...APT_INSTALL], aptEnv, 'Installing chromium');

  const installed = findChromium(host.env);
  if (!installed) throw new Error(`chromium was installed but is not on PATH.\n${CHROMIUM_MISSING_MESSAGE}`);
  host.log(`Chromium installed: ${installed}`);
  return installed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
